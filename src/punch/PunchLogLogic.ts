import { LogicBase } from '../kit/LogicBase';
import { ValueStream } from '../core/streams';
import { punchLog, type PunchLog } from './punchLog';

export const NO_PUNCH_LOG = '暂无打卡记录';

/** The local punch log page: the whole file, and its deletion. */
export class PunchLogLogic extends LogicBase {
  /** null until the file has been read. */
  readonly textStream = new ValueStream<string | null>(null);

  constructor(private readonly log: PunchLog = punchLog) {
    super();
  }

  override start(): void {
    void this.load();
  }

  /** Publishes the file's text, or "暂无打卡记录" when there is no file. */
  async load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.log.read();
    } catch {
      return; // unreadable: the page keeps its progress indicator
    }
    if (this.disposed) return;
    this.textStream.set(text ?? NO_PUNCH_LOG);
  }

  /** Deletes the file and closes the page; a failure is toasted and the page stays. */
  async deleteLog(): Promise<void> {
    try {
      await this.log.remove();
    } catch (error) {
      this.toast(error instanceof Error && error.message ? error.message : '删除失败');
      return;
    }
    this.toast('删除成功');
    this.closePage();
  }

  override dispose(): void {
    this.textStream.close();
    super.dispose();
  }
}
