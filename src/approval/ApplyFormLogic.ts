import { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { pickCopyRecipient, readApprovers, withoutPerson, type GroupPerson } from './formFrame';
import type { ApproverListAnswer } from './requestRecords';

/**
 * What the request forms share: the approver chain shown above the form (loaded on opening,
 * again from its retry) and, on the forms that have them, the copy recipients.
 */
export abstract class ApplyFormLogic extends LogicBase {
  protected readonly api: ApiService;
  private readonly approverLoads = new LatestOnly();
  copyRecipients: GroupPerson[] = [];

  /** undefined: loading. */
  readonly approverStream = new ValueStream<ApproverListAnswer | undefined>(undefined);
  readonly copyRecipientStream = new ValueStream<GroupPerson[]>([]);

  constructor(api: ApiService | undefined) {
    super();
    this.api = api ?? new ApiService();
  }

  override start(): void {
    void this.loadApprovers();
  }

  /** Loads the chain and then fills the form in as the form needs. */
  abstract loadApprovers(): Promise<void>;

  /** The chain into its stream; true when it could be read, undefined for a stale answer or a closed page. */
  protected async fetchApprovers(): Promise<boolean | undefined> {
    // Read (and toasted) only once it is known to be the latest answer of an open page.
    const raw = await this.approverLoads.run(() => this.api.leaveAuditor());
    if (!raw || this.disposed) return undefined;
    const loaded = readApprovers(raw, this);
    this.approverStream.set(loaded.model);
    return loaded.readable;
  }

  reloadApprovers(): void {
    this.approverStream.set(undefined);
    void this.loadApprovers();
  }

  async addCopyRecipient(): Promise<void> {
    const next = await pickCopyRecipient(this.copyRecipients);
    if (!next || this.disposed) return;
    this.copyRecipients = next;
    this.copyRecipientStream.set(next);
  }

  removeCopyRecipient(person: GroupPerson): void {
    this.copyRecipients = withoutPerson(this.copyRecipients, person);
    this.copyRecipientStream.set(this.copyRecipients);
  }

  override dispose(): void {
    this.approverLoads.cancel();
    this.approverStream.close();
    this.copyRecipientStream.close();
    super.dispose();
  }
}
