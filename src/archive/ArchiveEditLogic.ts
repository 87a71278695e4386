import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isObject, type Json } from '../net/parse';
import { needMap, readWholeAnswer, textOrNull, type ReadAnswer } from '../net/models/read';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { Router, type FieldEditOptions } from '../app/Router';

/** A section's detail answer: "data" must be an object whatever the status. */
export type SectionAnswer<D> = ReadAnswer<D | null>;

/** The page state: undefined before the first answer, null while a reload runs. */
export type SectionState<D> = SectionAnswer<D> | null | undefined;

/** A section model whose keys are all texts, read in the given order. */
export function readTextSection<K extends string>(keys: readonly K[]): (data: unknown) => Record<K, string | null> {
  return (data) => {
    const obj = needMap(data, 'data');
    return Object.fromEntries(keys.map((key) => [key, textOrNull(obj, key)])) as Record<K, string | null>;
  };
}

/** The completeness a save answers with: a bool "isprofect" inside a "data" object, else none. */
export function completenessOf(answer: ApiAnswer): boolean | undefined {
  const data: unknown = answer.data;
  if (!isObject(data)) return undefined;
  const value = (data as Json).isprofect;
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The frame of the archive's section pages: load with the progress and failure views, row edits on
 * the one-field page, the 500 ms save, and the page closed with the section's completeness. An
 * answer that arrives after the page went away changes nothing.
 */
export abstract class ArchiveEditLogic<D> extends LogicBase {
  protected readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  readonly answer = new ValueStream<SectionState<D>>(undefined);
  /** Row values by title. */
  protected readonly rowStreams = new Map<string, ValueStream<string | null>>();

  protected abstract fetchDetail(): Promise<ApiAnswer>;
  protected abstract parseData(data: unknown): D;
  /** Copies the loaded section into the edit values. */
  protected abstract applyLoaded(data: D): void;
  /** The answer model of a detail answer; "data" read by `parseData` whatever the status. */
  protected readModel(raw: ApiAnswer): SectionAnswer<D> {
    return readWholeAnswer<D | null>(raw, (data) => this.parseData(data), null);
  }

  /** Runs once the loaded answer is on screen. */
  protected afterShown(_data: D): void {}

  override start(): void {
    void this.load();
  }

  /** The stream of a text row's value. */
  row(title: string): ValueStream<string | null> {
    let stream = this.rowStreams.get(title);
    if (!stream) {
      stream = new ValueStream<string | null>(null);
      this.rowStreams.set(title, stream);
    }
    return stream;
  }

  async load(): Promise<void> {
    const raw = await this.latest.run(() => this.fetchDetail());
    if (raw === undefined || this.disposed) return;
    const model = this.readModel(raw);
    if (!model.readable) this.toastUnlessSignedOut(raw, model.msg);
    if (model.data !== null) this.applyLoaded(model.data);
    this.answer.set(model);
    if (model.data !== null && model.status === 1) this.afterShown(model.data);
  }

  reload(): void {
    this.answer.set(null);
    void this.load();
  }

  /**
   * The one-field page for a text row (empty values allowed unless told otherwise); the returned
   * text becomes the row's value. Resolves to the text, or undefined after back.
   */
  protected async editRow(title: string, options: Omit<FieldEditOptions, 'isEmpty'> = {}, allowEmpty = true): Promise<string | undefined> {
    const stream = this.row(title);
    const text = await Router.openFieldEditPage(title, stream.value, allowEmpty ? { ...options, isEmpty: true } : options);
    if (text === undefined || this.disposed) return undefined;
    stream.set(text);
    return text;
  }

  /**
   * The save: the page's first failed check is toasted and nothing is sent; otherwise the loading
   * dialog, 500 ms, the request, the answer's "msg". Status 1 closes the page with `result`; any
   * other status keeps the page and its edits.
   */
  protected async saveWith(
    check: () => string | null,
    send: () => Promise<ApiAnswer>,
    result: (answer: ApiAnswer) => unknown = completenessOf,
  ): Promise<ApiAnswer | undefined> {
    const refusal = check();
    if (refusal !== null) {
      this.toast(refusal);
      return undefined;
    }
    const answer = await this.runWriting(send);
    if (!this.disposed && answerStatus(answer) === 1) this.closePage(result(answer));
    return answer;
  }

  override closePage(result?: unknown): void {
    if (this.disposed || !this.route || this.route.isClosed) return;
    super.closePage(result);
  }

  override dispose(): void {
    this.latest.cancel();
    this.answer.close();
    for (const stream of this.rowStreams.values()) stream.close();
    super.dispose();
  }
}
