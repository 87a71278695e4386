import { answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService, type Id } from '../net/ApiService';
import { LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { readPermissionAccountListAnswer, type PermissionAccount, type PermissionAccountListAnswer } from './models/orgModels';
import { OrgDialogs } from './orgDialogs';

export const MAIN_ADMIN_FLAGNAME = '主管理员';

/** Every account but the main administrator's can be deleted; the name must match exactly. */
export const canDeleteAccount = (account: PermissionAccount): boolean => account.flagname !== MAIN_ADMIN_FLAGNAME;

export interface PermissionAccountsApi {
  companyPowerDetail(): Promise<ApiAnswer>;
  companyPowerPersonDel(userId: Id): Promise<ApiAnswer>;
}

/** "权限账号": the main administrator and the sub-administrators; edit, delete, appoint. */
export class PermissionAccountsLogic extends LogicBase {
  readonly state = new ValueStream<PermissionAccountListAnswer | null>(null);
  private current: PermissionAccountListAnswer | null = null;
  private readonly api: PermissionAccountsApi;
  private readonly loads = new LatestOnly();
  private readonly writeDelayMs: number;

  constructor(options: { api?: PermissionAccountsApi; writeDelayMs?: number } = {}) {
    super();
    this.api = options.api ?? new ApiService();
    this.writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const raw = await this.loads.run(() => this.api.companyPowerDetail());
    if (raw === undefined || this.disposed) return;
    const answer = readPermissionAccountListAnswer(raw);
    if (!answer.readable) this.toastUnlessSignedOut(raw, answer.msg);
    this.current = answer;
    this.publish();
  }

  reload(): void {
    this.state.set(null);
    void this.load();
  }

  /** The edit button: the account's rights; the list is not reloaded afterwards. */
  openAccount(account: PermissionAccount): void {
    if (account.user_id === null) return;
    void Router.openPermissionAccountDetailPage(account.user_id, true);
  }

  async confirmDelete(account: PermissionAccount): Promise<void> {
    if (account.user_id === null) return;
    if (!(await OrgDialogs.confirm({ title: `确定删除${account.username ?? ''}的权限？`, confirmText: '删除' })) || this.disposed) return;
    await this.deleteAccount(account.user_id);
  }

  /** Deletes the account; on success the row of that user leaves the list (no reload). */
  async deleteAccount(userId: number): Promise<void> {
    // The writing pattern: a refusal without "msg" still says that it failed.
    const raw = await this.runWriting(() => this.api.companyPowerPersonDel(userId), { delayMs: this.writeDelayMs });
    if (this.disposed || answerStatus(raw) !== 1 || !this.current) return;
    this.current = { ...this.current, data: this.current.data.filter((a) => a.user_id !== userId) };
    this.publish();
  }

  /** "添加": a saved appointment reloads the list, keeping the old one on screen meanwhile. */
  async addAccount(): Promise<void> {
    const result = await Router.openAddSubAdminPage<string>();
    if (typeof result === 'string' && !this.disposed) await this.load();
  }

  override dispose(): void {
    this.loads.cancel();
    this.state.close();
    super.dispose();
  }

  private publish(): void {
    if (this.current && !this.disposed) this.state.set({ ...this.current });
  }
}
