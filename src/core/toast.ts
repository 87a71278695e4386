import { ValueStream } from './streams';

export interface ToastItem {
  id: number;
  message: string;
  background?: string;
  leaving: boolean;
}

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

let nextId = 1;

/** The toasts on screen, newest last. Read by `ToastLayer`. */
export const toasts = new ValueStream<ToastItem[]>([]);

/** Shows a centred toast; several at once stack. */
export function showToast(message: string, options: { background?: string } = {}): void {
  if (!message) return;
  const id = nextId++;
  toasts.update((list) => [...list, { id, message, background: options.background, leaving: false }]);
  setTimeout(() => {
    toasts.update((list) => list.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
    setTimeout(() => toasts.update((list) => list.filter((t) => t.id !== id)), TOAST_FADE_MS);
  }, TOAST_DURATION_MS);
}
