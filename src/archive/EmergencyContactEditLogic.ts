/*
 * Copies the loaded contact into three row streams, lets the user edit them as text, and sends
 * their current values on save.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { ArchiveEditLogic, readTextSection } from './ArchiveEditLogic';

export interface EmergencyContact {
  name: string | null;
  relation: string | null;
  phone: string | null;
}

export const readEmergencyContact = readTextSection<keyof EmergencyContact>(['name', 'relation', 'phone']);

export const CONTACT_ROWS = ['姓名', '关系', '电话'] as const;

/** "紧急联系人修改": the contact's name, relation and phone. */
export class EmergencyContactEditLogic extends ArchiveEditLogic<EmergencyContact> {
  /**
   * The page looks these rows up by title through row(), so the titles here must match
   * CONTACT_ROWS.
   */
  readonly nameStream = this.row('姓名');
  readonly relationStream = this.row('关系');
  readonly phoneStream = this.row('电话');

  protected fetchDetail(): Promise<ApiAnswer> {
    return this.api.urgentdetail();
  }

  protected parseData(data: unknown): EmergencyContact {
    return readEmergencyContact(data);
  }

  protected applyLoaded(contact: EmergencyContact): void {
    this.nameStream.set(contact.name);
    this.relationStream.set(contact.relation);
    this.phoneStream.set(contact.phone);
  }

  /**
   * The phone gets a number keyboard and at most 11 characters. An unknown title resolves to
   * undefined without opening an editor.
   */
  async editText(title: string): Promise<string | undefined> {
    if (title === '电话') return this.editRow(title, { keyboardType: 'number', maxLength: 11 });
    if (title === '姓名' || title === '关系') return this.editRow(title);
    return undefined;
  }

  /**
   * The check returns null every time, so no field is required and empty rows are sent as they
   * stand.
   */
  save(): Promise<ApiAnswer | undefined> {
    return this.saveWith(
      () => null,
      () => this.api.urgentedit(this.nameStream.value, this.relationStream.value, this.phoneStream.value),
    );
  }
}
