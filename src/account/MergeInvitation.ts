import type { ApiAnswer } from '../net/ApiAnswer';
import { intOrNull, needMap, readWholeAnswer, textOrNull, type ReadAnswer } from '../net/models/read';

/** Another company's invitation to merge this company's attendance into it ("invitcompany_detail"). */
export interface MergeInvitation {
  /** The inviting company. */
  comName: string | null;
  username: string | null;
  phone: string | null;
  pic: string | null;
  /** 0 open, 1 agreed, any other value refused. */
  ispass: number | null;
}

export type MergeInvitationAnswer = ReadAnswer<MergeInvitation | null>;

export function mergeInvitationFromJson(data: unknown): MergeInvitation {
  const obj = needMap(data, 'data');
  return {
    comName: textOrNull(obj, 'com_name'),
    username: textOrNull(obj, 'username'),
    phone: textOrNull(obj, 'phone'),
    pic: textOrNull(obj, 'pic'),
    ispass: intOrNull(obj, 'ispass'),
  };
}

export function mergeInvitationToJson(invitation: MergeInvitation): Record<string, unknown> {
  return { com_name: invitation.comName, username: invitation.username, phone: invitation.phone, pic: invitation.pic, ispass: invitation.ispass };
}

/** Reads the answer whatever its status; without a readable "data" object it is status 0. */
export function readMergeInvitationAnswer(answer: ApiAnswer): MergeInvitationAnswer {
  return readWholeAnswer<MergeInvitation | null>(answer, mergeInvitationFromJson, null);
}
