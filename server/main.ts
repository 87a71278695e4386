// CLI of the stand-in server: `tsx server/main.ts [--port 8100] [--test] [--static dist] [--foreign-port N] [--host H] [--now T]`.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { readDemoNow, readZone, restDayHint } from './demoClock';
import { formatDate } from './lib/time';
import { DEMO_PHONES, startStandIn } from './standIn';
import { DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from './store/demo';
import { TEST_SMS_CODE } from './store/SmsCodes';

/**
 * Indexed by the numeric `user.role` in the phone list that main prints, so the order is the
 * mapping: role 2 gives 子管理员.
 */
const ROLE_NAMES = ['无企业', '主管理员', '子管理员', '员工'];

/** The five sign-in phones of the demo, in the README's order. */
const CONSOLE_PHONES = [
  DEMO_PHONES.mainAdmin,
  DEMO_PHONES.subAdmin,
  DEMO_PHONES.employee,
  DEMO_SUB_ADMIN_NO_MANAGE_PHONE,
  DEMO_PHONES.noCompany,
];

/**
 * Gives undefined for a missing or empty value, so that the `??` chains in main go on to the next
 * source. Port 0 is accepted and, not being nullish, stops the chain. A fraction, a word or 70000
 * throws with the name of the option or variable.
 */
function toPort(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name}: not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option or a stray positional argument throws here,
  // and the catch at the bottom prints the message.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'foreign-port': { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      test: { type: 'boolean' },
      'session-idle-days': { type: 'string' },
      now: { type: 'string' },
      zone: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Answered before any value is checked, so a bad PORT in the environment cannot keep the usage
  // text from showing.
  if (values.help) {
    console.log('usage: tsx server/main.ts [--port 8100] [--test] [--static <dir>] [--foreign-port <port>] [--host 127.0.0.1] [--session-idle-days 30] [--now 2026-12-16T09:00] [--zone Asia/Shanghai]');
    console.log('env: PORT, STANDIN_TEST=1, DES_KEY, STANDIN_SESSION_IDLE_DAYS, DEMO_NOW (the demo clock, as --now), TZ (the zone, as --zone)');
    return;
  }
  // The option wins over the environment, and 8100 is the last resort: with PORT=9000 and no
  // `--port` the result is 9000.
  const port = toPort(values.port, '--port') ?? toPort(process.env.PORT, 'PORT') ?? 8100;
  // Defaults to the port after the main one, 8101 for 8100. Port 0 asks the system for a free
  // port, so it is passed on as 0; adding 1 would ask for port 1 instead.
  const foreignPort = toPort(values['foreign-port'], '--foreign-port') ?? (port === 0 ? 0 : port + 1);
  const testMode = values.test === true || process.env.STANDIN_TEST === '1';
  // The default `dist` is taken only when it exists, so the check below fails only for a folder
  // named with `--static`. Both resolve against the working directory.
  const staticDir = values.static ?? (existsSync(resolve('dist')) ? 'dist' : undefined);
  if (staticDir !== undefined && !existsSync(resolve(staticDir))) throw new Error(`--static: no such folder: ${staticDir}`);

  const idleDays = values['session-idle-days'];
  // Written as a negated comparison so that NaN is refused too: "abc" becomes NaN, and `NaN > 0`
  // is false. Zero and negative numbers fail the same way.
  if (idleDays !== undefined && !(Number(idleDays) > 0)) throw new Error(`--session-idle-days: not a number of days: ${idleDays}`);
  const sessionIdleMs = idleDays === undefined ? undefined : Number(idleDays) * 86_400_000;

  // One zone for the stand-in's local times and the phone's: the machine's zone does not count.
  const zone = readZone(values.zone, process.env.TZ);
  // Node applies a change of TZ to later Date calls, so this must come before the local time is
  // formatted for the clock line.
  process.env.TZ = zone;
  const now = readDemoNow(values.now, '--now') ?? readDemoNow(process.env.DEMO_NOW, 'DEMO_NOW');

  const server = await startStandIn({ port, foreignPort, host: values.host, testMode, staticDir, sessionIdleMs, now, zone, notificationDemo: true });
  // Read once, so the clock line and the rest-day hint speak of the same moment.
  const clockNow = server.store.now();

  const lines = [
    `汐帆考勤 stand-in server${testMode ? ' (test mode)' : ''}`,
    `  app + API:  ${server.url}/${staticDir ? `   (app from ${resolve(staticDir)})` : '   (no app built: npm run build)'}`,
    `  protocol:   POST ${server.url}/api/action.ashx, ${server.url}/action.ashx`,
    `  pages:      ${server.url}/pages/help/index.html, ${server.url}/pages/agreements/privacy.html`,
    `  foreign:    ${server.foreignUrl}/pages/foreign.html`,
    ...(testMode ? [`  test:       ${server.url}/__test/ (reset, script, requests, protocol-errors, login, sms, clock)`] : []),
    `  clock:      ${now === undefined ? 'the real time' : `demo clock from ${formatDate(clockNow)} ${new Date(clockNow).toTimeString().slice(0, 5)} (the app's page runs on it too)`}`,
    `  zone:       ${zone} (the app's page too; --zone or TZ names another)`,
    '',
    'Demo phones:',
    ...CONSOLE_PHONES.map((phone) => {
      // Every phone in CONSOLE_PHONES must have a user in the store; the `!` does not check it at
      // run time.
      const user = server.store.userByPhone(phone)!;
      const company = server.store.companyOf(user)?.name ?? '无企业';
      const right = user.role === 2 ? (user.canManage ? ', 管理权限' : ', 无管理权限') : '';
      return `  ${phone}  ${user.name}  ${ROLE_NAMES[user.role]} (flag ${user.role}${right})  ${company}${user.post ? ` ${user.post}` : ''}`;
    }),
    '',
    ...(now === undefined ? restDayHint(server.store, clockNow) : []),
    testMode
      ? `Sign in: any demo phone, SMS code ${TEST_SMS_CODE}.`
      : 'Sign in: any demo phone; tap 获取验证码 and read the code from this console.',
  ];
  console.log(lines.join('\n'));

  const stop = (): void => {
    // The process exits only once close has resolved, so the exit does not cut the closing short.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  // A thrown value need not be an Error: without a message, the value itself is printed.
  console.error((e as Error)?.message ?? e);
  process.exit(1);
});
