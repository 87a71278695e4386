/*
 * Draws the frame of a modal dialog: an optional title, the content, then a button per action in
 * the order given. It keeps no open state: a button just calls its action's run, so closing is up
 * to the caller.
 */
import { useId, type ReactNode } from 'react';
import '../dialogs.css';

export interface PickerDialogAction {
  role: 'cancel' | 'confirm';
  label: string;
  run: () => void;
}

/**
 * The Material alert dialog around a picker: title, the wheels, text-button actions. Named by its
 * title when it shows one, else by `label`.
 */
export function PickerDialog({ title, label, actions, children }: { title?: ReactNode; label?: string; actions: PickerDialogAction[]; children: ReactNode }) {
  // Decides the title element and both aria attributes together, so aria-labelledby points to an
  // id only when that element is drawn.
  const hasTitle = title !== undefined && title !== null && title !== '';
  const id = useId();
  return (
    <div
      className="xf-alert xf-alert-md xf-picker-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? `${id}title` : undefined}
      aria-label={hasTitle ? undefined : label}
    >
      {hasTitle && (
        <div id={`${id}title`} className="xf-alert-md-title xf-with-content">
          {title}
        </div>
      )}
      <div className="xf-picker-dialog-content">{children}</div>
      <div className="xf-alert-md-actions">
        {actions.map((a) => (
          <button key={a.role} type="button" className="xf-md-text-button ion-activatable" data-action={a.role} onClick={a.run}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
