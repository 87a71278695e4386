import { AppFiles } from '../host/AppFiles';

/** The phone's own record of punch attempts, in the app's documents folder. */
export const PUNCH_LOG_FILE = 'punch_log';

/** Where the log's lines go: the documents folder on a device. */
export interface PunchLogStore {
  append(text: string): Promise<void>;
  /** The whole text; null when there is no file. */
  read(): Promise<string | null>;
  /** Rejects with a readable text when the file is not there or cannot be removed. */
  remove(): Promise<void>;
}

export const documentsPunchLogStore: PunchLogStore = {
  append: (text) => AppFiles.appendText(PUNCH_LOG_FILE, text),
  read: () => AppFiles.readText(PUNCH_LOG_FILE),
  async remove() {
    const outcome = await AppFiles.remove(PUNCH_LOG_FILE);
    if (outcome === 'missing') throw new Error('打卡记录文件不存在');
    if (outcome === 'failed') throw new Error('删除失败，请稍后重试');
  },
};

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The local time stamp "yyyy-MM-dd HH:mm:ss.mmm", with three more digits for the microseconds
 * unless they are zero. `micros` counts microseconds since 1970-01-01 UTC.
 */
export function punchLogTimeStamp(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const extra = Math.round(micros - ms * 1000);
  const d = new Date(ms);
  const stamp =
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return extra === 0 ? stamp : `${stamp}${pad(extra, 3)}`;
}

/**
 * One line of the log: the time stamp, and a blank and the message when there is one. A message
 * stays on its one line: line breaks in it (a server's "msg" may hold some) become blanks.
 */
export function punchLogLine(micros: number, message?: string | null): string {
  const stamp = punchLogTimeStamp(micros);
  if (message === undefined || message === null) return `${stamp}\n`;
  return `${stamp} ${message.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ')}\n`;
}

/** The wall clock in microseconds; the digits below the millisecond come from the high-resolution timer. */
export function wallClockMicros(): number {
  const fraction = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  return Date.now() * 1000 + fraction;
}

/**
 * Appends go through one queue, so lines land in the order they were started whatever the file
 * layer does; a failed write loses its line and nothing else. Callers do not wait.
 */
export class PunchLog {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PunchLogStore = documentsPunchLogStore,
    private readonly clock: () => number = wallClockMicros,
  ) {}

  /** Takes the time stamp now and queues the line; the promise settles when it is written. */
  append(message?: string | null): Promise<void> {
    const line = punchLogLine(this.clock(), message);
    const write = this.tail.then(() => this.store.append(line)).catch(() => undefined);
    this.tail = write;
    return write;
  }

  read(): Promise<string | null> {
    return this.tail.then(() => this.store.read());
  }

  remove(): Promise<void> {
    return this.tail.then(() => this.store.remove());
  }
}

/** The app's one punch log. */
export const punchLog = new PunchLog();
