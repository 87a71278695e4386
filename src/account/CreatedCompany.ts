/*
 * Turns the untyped data of a creation answer into a checked value, and such a value back into
 * JSON. A value of the wrong type raises AnswerFormatError, which CreateCompanyLogic catches and
 * shows as a toast.
 */
import { AnswerFormatError } from '../net/ApiAnswer';
import { needMap } from '../net/models/read';
import type { Json } from '../net/parse';

/** The "data" of a successful company creation. */
export interface CreatedCompany {
  comid: number;
  /** Stored as "isTask". */
  istask: number;
}

export function createdCompanyFromJson(data: unknown): CreatedCompany {
  const obj = needMap(data, 'data');
  const comid = obj.comid;
  if (typeof comid !== 'number' || !Number.isInteger(comid)) throw new AnswerFormatError('comid is not an integer');
  const istask = obj.istask;
  // A missing or null istask is accepted and becomes 0 below, while "1" or 1.5 throws.
  if (istask !== undefined && istask !== null && (typeof istask !== 'number' || !Number.isInteger(istask))) {
    throw new AnswerFormatError('istask is not an integer');
  }
  return { comid, istask: typeof istask === 'number' ? istask : 0 };
}

export function createdCompanyToJson(company: CreatedCompany): Json {
  return { comid: company.comid, istask: company.istask };
}
