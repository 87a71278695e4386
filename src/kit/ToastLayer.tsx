/*
 * Draws the toasts held in the shared stream, and nothing while there are none. A leaving toast
 * stays drawn, under an extra class, until the stream drops it.
 */
import { useStream } from '../core/hooks';
import { Colors } from './colors';
import { TOAST_FADE_MS, toasts } from '../core/toast';
import './ToastLayer.css';

export function ToastLayer() {
  const list = useStream(toasts);
  if (list.length === 0) return null;
  return (
    <div className="xf-toast-layer" aria-live="polite">
      {list.map((t) => (
        <div
          key={t.id}
          role="status"
          className={t.leaving ? 'xf-toast xf-toast-leaving' : 'xf-toast'}
          style={{ background: t.background ?? Colors.black87, animationDuration: `${TOAST_FADE_MS}ms` }}
        >
          {t.message}
        </div>
      ))}
    </div>
  );
}
