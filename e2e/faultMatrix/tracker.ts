import type { Page, Request } from 'playwright-core';

/** One protocol request as the browser saw it. */
export interface Seen {
  act: string;
  settled: boolean;
  /** The HTTP status and body of an answer that arrived; null after a failed request. */
  answer: { http: number; body: string } | null;
}

function actOf(request: Request): string | null {
  const buffer = request.postDataBuffer();
  if (!buffer) return null;
  const text = buffer.toString('latin1');
  const multipart = /name="act"\r\n\r\n([^\r]*)/.exec(text);
  if (multipart) return multipart[1];
  const form = /^act=([^&]*)/.exec(text);
  return form ? decodeURIComponent(form[1].replace(/\+/g, ' ')) : null;
}

/** Follows the app's protocol requests of a page: which were sent, which have settled, with what. */
export class RequestTracker {
  private readonly seen = new Map<Request, Seen>();
  readonly list: Seen[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !/\/action\.ashx$/.test(new URL(request.url()).pathname)) return;
      const act = actOf(request);
      if (act === null) return;
      const entry: Seen = { act, settled: false, answer: null };
      this.seen.set(request, entry);
      this.list.push(entry);
    });
    page.on('requestfinished', (request) => {
      const entry = this.seen.get(request);
      if (!entry) return;
      void (async () => {
        try {
          const response = await request.response();
          entry.answer = response ? { http: response.status(), body: (await response.body()).toString('utf8') } : null;
        } catch {
          entry.answer = null;
        }
        entry.settled = true;
      })();
    });
    page.on('requestfailed', (request) => {
      const entry = this.seen.get(request);
      if (entry) entry.settled = true;
    });
  }

  of(act: string): Seen[] {
    return this.list.filter((s) => s.act === act);
  }

  count(act: string): number {
    return this.of(act).length;
  }

  /** Requests still waiting for their answer. */
  pending(): number {
    return this.list.filter((s) => !s.settled).length;
  }
}
