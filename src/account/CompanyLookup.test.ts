/*
 * Checks that reading a company lookup is strict about types yet lenient about gaps. Missing keys
 * stay absent, null list elements stay null, and a value of the wrong type is refused at any
 * depth.
 */
import { companyLookupFromJson, companyLookupToJson, readCompanyLookupAnswer } from './CompanyLookup';

describe('CompanyLookup', () => {
  it('reads the keys that are there, keeps null elements and writes the same keys back', () => {
    const data = {
      com_id: 1,
      com_name: '汐帆科技',
      ishandle: true,
      depart: [{ child_name: '行政部', child_id: 11, child_depart: [{ depart_name: '人事组', depart_id: 101 }, null] }, null, { child_id: 14 }],
    };
    const lookup = companyLookupFromJson(data);
    expect(lookup).toEqual(data);
    // Writing back must add no key, not even for the null entries or the department that has just
    // an id.
    expect(companyLookupToJson(lookup)).toEqual(data);
    expect(companyLookupFromJson({ com_name: 'x' })).toEqual({ com_name: 'x' });
  });

  it.each([
    ['an id as a text', { com_id: '1' }],
    ['"ishandle" as a number', { ishandle: 1 }],
    ['"depart" as an object', { depart: {} }],
    ['a sub-department id as a text', { depart: [{ child_depart: [{ depart_id: '101' }] }] }],
    ['a department that is a text', { depart: ['行政部'] }],
  ])('refuses %s', (_case, data) => {
    expect(() => companyLookupFromJson(data)).toThrow();
    // The same data that throws in the reader must reach callers as status 0 without data,
    // although the server said 1.
    expect(readCompanyLookupAnswer({ status: 1, msg: '', data })).toMatchObject({ status: 0, data: null });
  });
});
