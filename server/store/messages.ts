// Messages the stand-in sends to the message centre.
import type { StoreData } from './StoreData';

/** Sends one message; the app lists it and routes a tap by its type. */
export function notify(store: StoreData, userId: number, type: number, title: string, content: string, addId: number, month = '', createdAt = store.now()): void {
  store.messages.insert({ userId, type, title, content, addId, month, read: false, createdAt });
}
