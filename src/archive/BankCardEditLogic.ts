/*
 * Loads a bank card into two row streams, lets each be edited on the one-field page and sends both
 * back on save. The streams are the edit state: loading fills them, an edit replaces one, and save
 * reads their values when the request goes out.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { ArchiveEditLogic, readTextSection } from './ArchiveEditLogic';

export interface BankCard {
  num: string | null;
  address: string | null;
}

export const readBankCard = readTextSection<keyof BankCard>(['num', 'address']);

export const CARD_NUMBER = '银行卡号';
export const BANK_NAME = '开户行';

/** "银行卡信息修改": the card number and its bank. */
export class BankCardEditLogic extends ArchiveEditLogic<BankCard> {
  /**
   * row() creates the stream on first use and keeps it by title, so the page, the load and editRow
   * share one stream.
   */
  readonly cardNumberStream = this.row(CARD_NUMBER);
  readonly bankNameStream = this.row(BANK_NAME);

  get cardNumber(): string | null {
    return this.cardNumberStream.value;
  }

  get bankName(): string | null {
    return this.bankNameStream.value;
  }

  protected fetchDetail(): Promise<ApiAnswer> {
    return this.api.bankdetail();
  }

  protected parseData(data: unknown): BankCard {
    return readBankCard(data);
  }

  protected applyLoaded(card: BankCard): void {
    this.cardNumberStream.set(card.num);
    this.bankNameStream.set(card.address);
  }

  async editField(title: string): Promise<void> {
    if (title === CARD_NUMBER) await this.editRow(CARD_NUMBER, { keyboardType: 'number' });
    else if (title === BANK_NAME) await this.editRow(BANK_NAME);
  }

  save(): Promise<ApiAnswer | undefined> {
    return this.saveWith(
      () => null,
      () => this.api.bankedit(this.cardNumber, this.bankName),
    );
  }
}
