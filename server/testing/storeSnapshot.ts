// Every stored record as one text, to show that a refused request changed nothing. Sessions and
// the clock are left out: every request moves them.
import { MembershipRecords } from '../store/membershipRecords';
import type { StoreData } from '../store/StoreData';
import { Table } from '../store/Table';

export function storeSnapshot(store: StoreData): string {
  const records: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(store)) {
    if (value instanceof Table) records[key] = value.all();
    else if (value instanceof MembershipRecords) {
      records[key] = { invitations: value.invitations.all(), applications: value.applications.all(), merges: value.mergeInvitations.all() };
    }
  }
  return JSON.stringify(records);
}
