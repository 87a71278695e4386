/*
 * Runs ApiService over an in-memory transport and compares the recorded requests with a table of
 * expected wire forms. The service looks up the shared client on each call, so the fake client and
 * session store must be installed before an operation runs; both are cleared after each test. A
 * further test compares the table's names with the class prototype, so an operation added without
 * a case fails.
 */
import { ApiHttpClient, type Transport } from './ApiHttpClient';
import { ApiService } from './ApiService';
import { apiServiceCases as cases, type Part } from './ApiService.cases';
import { memoryBackend, SessionStore, setSessionStoreForTest } from './SessionStore';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

function fakeServer() {
  const sent: Sent[] = [];
  const transport: Transport = async (url, init) => {
    sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, body: init.body });
    return new Response(JSON.stringify({ status: 1, msg: '操作成功' }));
  };
  const client = ApiHttpClient.create({ baseUrl: 'http://x', transport, log: false });
  // The spy still calls through; it exposes the options argument, which the transport's record
  // does not keep.
  const request = vi.spyOn(client, 'request');
  ApiHttpClient.setInstanceForTest(client);
  const prefs = memoryBackend({ token: 'stored' });
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  return { sent, request };
}

function partsOf(body: unknown): Part[] {
  expect(body).toBeInstanceOf(FormData);
  // Entries keep insertion order and duplicates, so field order is checked too; a file is reduced
  // to its name.
  return [...(body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : { file: (value as File).name }]);
}

afterEach(() => {
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
});

describe('ApiService', () => {
  it.each(cases)('%s posts its action as the tables say (case %#)', async (_name, call, wire) => {
    const { sent, request } = fakeServer();
    const answer = await call(new ApiService());

    expect(answer).toEqual({ status: 1, msg: '操作成功' });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://x' + (wire.path ?? '/api/action.ashx'));
    expect(sent[0].headers.token).toBe(wire.token ?? 'stored');
    if (wire.parts) {
      // A multipart content type needs the boundary generated when the body is sent, so none may
      // be set here.
      expect(sent[0].headers['content-type']).toBeUndefined();
      expect(partsOf(sent[0].body)).toEqual(wire.parts);
    } else {
      expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
      expect(sent[0].body).toBe(wire.body);
    }
    expect(request.mock.calls[0][2] ?? {}).toEqual(wire.options ?? {});
  });

  it('has a case above for every operation', () => {
    // Class methods are not enumerable, so Object.keys would find none.
    const operations = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (name) => !['constructor', 'post', 'act', 'multipart', 'downloadBytes'].includes(name),
    );
    // Sets let one operation have several cases.
    expect(new Set(cases.map(([name]) => name))).toEqual(new Set(operations));
  });

  it('hands every answer back unchanged, failures included', async () => {
    const transport: Transport = async () => new Response('{"status":0,"msg":"no","data":[1]}');
    ApiHttpClient.setInstanceForTest(ApiHttpClient.create({ baseUrl: 'http://x', transport, log: false }));
    setSessionStoreForTest(new SessionStore(memoryBackend(), memoryBackend()));
    expect(await new ApiService().leaveRemind(1)).toEqual({ status: 0, msg: 'no', data: [1] });
  });
});
