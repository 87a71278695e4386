// CLI of the stand-in server: `tsx server/main.ts [--port 8100] [--test] [--static dist] [--foreign-port N] [--host H]`.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_PHONES, startStandIn } from './standIn';
import { TEST_SMS_CODE } from './store/SmsCodes';

const ROLE_NAMES = ['无企业', '主管理员', '子管理员', '员工'];

function toPort(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name}: not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'foreign-port': { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      test: { type: 'boolean' },
      'session-idle-days': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log('usage: tsx server/main.ts [--port 8100] [--test] [--static <dir>] [--foreign-port <port>] [--host 127.0.0.1] [--session-idle-days 30]');
    console.log('env: PORT, STANDIN_TEST=1, DES_KEY, STANDIN_SESSION_IDLE_DAYS');
    return;
  }
  const port = toPort(values.port, '--port') ?? toPort(process.env.PORT, 'PORT') ?? 8100;
  const foreignPort = toPort(values['foreign-port'], '--foreign-port') ?? (port === 0 ? 0 : port + 1);
  const testMode = values.test === true || process.env.STANDIN_TEST === '1';
  const staticDir = values.static ?? (existsSync(resolve('dist')) ? 'dist' : undefined);
  if (staticDir !== undefined && !existsSync(resolve(staticDir))) throw new Error(`--static: no such folder: ${staticDir}`);

  const idleDays = values['session-idle-days'];
  if (idleDays !== undefined && !(Number(idleDays) > 0)) throw new Error(`--session-idle-days: not a number of days: ${idleDays}`);
  const sessionIdleMs = idleDays === undefined ? undefined : Number(idleDays) * 86_400_000;

  const server = await startStandIn({ port, foreignPort, host: values.host, testMode, staticDir, sessionIdleMs });

  const lines = [
    `汐帆考勤 stand-in server${testMode ? ' (test mode)' : ''}`,
    `  app + API:  ${server.url}/${staticDir ? `   (app from ${resolve(staticDir)})` : '   (no app built: npm run build)'}`,
    `  protocol:   POST ${server.url}/api/action.ashx, ${server.url}/action.ashx`,
    `  pages:      ${server.url}/pages/help/index.html, ${server.url}/pages/agreements/privacy.html`,
    `  foreign:    ${server.foreignUrl}/pages/foreign.html`,
    ...(testMode ? [`  test:       ${server.url}/__test/ (reset, script, requests, protocol-errors, login, sms, clock)`] : []),
    '',
    'Demo phones:',
    ...Object.values(DEMO_PHONES).map((phone) => {
      const user = server.store.userByPhone(phone)!;
      const company = server.store.companyOf(user)?.name ?? '无企业';
      return `  ${phone}  ${user.name}  ${ROLE_NAMES[user.role]} (flag ${user.role})  ${company}${user.post ? ` ${user.post}` : ''}`;
    }),
    '',
    testMode
      ? `Sign in: any demo phone, SMS code ${TEST_SMS_CODE}.`
      : 'Sign in: any demo phone; tap 获取验证码 and read the code from this console.',
  ];
  console.log(lines.join('\n'));

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error((e as Error)?.message ?? e);
  process.exit(1);
});
