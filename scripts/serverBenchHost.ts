// The stand-in of the server bench, in a process of its own: the demo company enlarged by
// `--members` employees, in test mode (for the sign-in without SMS), its clock on a working
// morning. Tells its parent the address, the extra members' phones and the clock's offset.
import { parseArgs } from 'node:util';
import { startStandIn } from '../server/standIn';
import { addBenchMembers } from '../server/testing/benchMembers';

const { values } = parseArgs({ options: { members: { type: 'string', default: '200' } } });
/** 10:00 of the last working day (today, unless it is a weekend): the punches of the mix count. */
function workingMorning(): number {
  const day = new Date();
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() - 1);
  day.setHours(10, 0, 0, 0);
  return day.getTime();
}

const server = await startStandIn({ port: 0, testMode: true, log: () => {} });
server.store.reset({ now: workingMorning() });
const phones = addBenchMembers(server.store, Number(values.members));
process.send?.({ url: server.url, phones, clockOffsetMs: server.store.now() - Date.now() });
process.on('disconnect', () => void server.close().then(() => process.exit(0)));
