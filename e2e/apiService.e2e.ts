// Every ApiService operation through the real client against the stand-in server, whose action
// declarations were written separately from the same protocol tables: a slip on either side shows
// up as a protocol error here.
import { ApiHttpClient } from '../src/net/ApiHttpClient';
import { ApiService } from '../src/net/ApiService';
import { apiServiceCases } from '../src/net/ApiService.cases';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../src/net/SessionStore';
import { DEMO_PHONES, startStandIn, type StandIn } from '../server/standIn';
import { E2E_NOW } from './harness';

let server: StandIn;

beforeAll(async () => {
  server = await startStandIn({ port: 0, testMode: true, log: () => {} });
});

afterAll(async () => {
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  await server.close();
});

describe('ApiService against the stand-in server', () => {
  it.each(apiServiceCases)('%s matches the server declaration (case %#)', async (_name, call) => {
    server.store.reset({ now: E2E_NOW });
    server.recorder.clear();
    const login = await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONES.mainAdmin }) });
    const { token } = (await login.json()) as { token: string };
    const prefs = memoryBackend({ token });
    setSessionStoreForTest(new SessionStore(prefs, prefs));
    ApiHttpClient.setInstanceForTest(ApiHttpClient.create({ baseUrl: server.url, log: false }));

    const answer = await call(new ApiService());

    expect(server.recorder.protocolErrors).toEqual([]);
    expect(server.recorder.serverErrors).toEqual([]);
    expect(typeof (answer as { status?: unknown }).status).toBe('number');
  });
});
