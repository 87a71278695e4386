import { useApp } from './harness';
import { rows } from './faultMatrix/rows';
import { rowTitle, runRow, type Platform } from './faultMatrix/runner';

// The fault matrix: every page that loads or writes, under every fault of the network and of the
// server (see faultMatrix/faults.ts), in each of its forms. One row per page in
// faultMatrix/rows/<subsystem>.ts; a change that adds a page adds its row.
//
//   FAULT_ROW=CompanyInfoPage   only the rows whose title contains it ("MainFramePage (我)"; a list
//                               with commas: "LoginPage,JoinApply")
//   FAULT=time-out              only the cells whose name contains it ("write status -1")
const app = useApp();

const wanted = (process.env.FAULT_ROW ?? '')
  .split(',')
  .map((w) => w.trim().toLowerCase())
  .filter(Boolean);
const chosen = rows.filter((row) => wanted.length === 0 || wanted.some((w) => rowTitle(row).toLowerCase().includes(w)));

it('names each row once', () => {
  const titles = rows.map(rowTitle);
  expect(titles.filter((t, i) => titles.indexOf(t) !== i)).toEqual([]);
});

describe.each(['android', 'ios'] as const)('fault matrix (%s)', (platform: Platform) => {
  const inForm = chosen.filter((row) => (row.platforms ?? ['android', 'ios']).includes(platform));
  it.each(inForm.map((row) => [rowTitle(row), row] as const))('%s', async (_title, row) => {
    await runRow(app, row, platform);
  }, 300_000);
});
