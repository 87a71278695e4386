import { DEMO_PHONES } from '../../../server/standIn';
import { callRouter, fieldEditHolds, fillFieldEdit, routeOf } from '../helpers';
import type { FaultRow } from '../types';

const ADDRESS = '厦门市思明区软件园二期 9 号';

export const rows: FaultRow[] = [
  {
    name: 'CompanyInfoPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => callRouter(page, 'openCompanyInfoPage'),
    loads: ['company_detail'],
    ready: (page) => routeOf(page, 'CompanyInfoPage').getByTestId('team-number').waitFor(),
    write: {
      act: 'company_edit',
      async fill(page) {
        await routeOf(page, 'CompanyInfoPage').getByRole('button', { name: '公司地址' }).click();
        await fillFieldEdit(page, ADDRESS);
      },
      submit: (page) => routeOf(page, 'FieldEditPage').getByTestId('field-edit-save').click(),
      kept: (page) => fieldEditHolds(page, ADDRESS),
      done: (page) => routeOf(page, 'CompanyInfoPage').getByRole('button', { name: '公司地址' }).getByText(ADDRESS).waitFor(),
    },
  },
];
