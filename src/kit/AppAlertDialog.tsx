import { useContext, useId, type ReactNode } from 'react';
import { PageContext } from '../core/navigation/PageContext';
import { isAndroid } from '../core/platform';
import { pushDialog, type DialogHandle, type DialogOptions } from './dialogs';
import { usePressed } from './usePressed';
import './dialogs.css';

export interface AppAlertDialogProps {
  /** Runs on the confirm button; the dialog stays open, so the action closes it first. */
  onConfirm: () => void;
  confirmText: string;
  title?: ReactNode;
  content?: ReactNode;
  /** No cancel text: no cancel button. */
  cancelText?: string;
  /** Default: closes the dialog and does nothing else. */
  onCancel?: () => void;
}

/**
 * The confirm dialog. Android: a Material alert dialog with text buttons; elsewhere an iOS-style
 * alert. Actions in the order cancel (when given), confirm.
 */
export function AppAlertDialog({ onConfirm, confirmText, title, content, cancelText, onCancel }: AppAlertDialogProps) {
  const route = useContext(PageContext);
  const id = useId();
  const hasTitle = title !== undefined && title !== null;
  const hasContent = content !== undefined && content !== null;
  // Named by its title and described by its text (named by the text when there is no title).
  const semantics = {
    role: 'alertdialog',
    'aria-modal': true,
    'aria-labelledby': hasTitle ? `${id}-title` : hasContent ? `${id}-text` : undefined,
    'aria-describedby': hasTitle && hasContent ? `${id}-text` : undefined,
    'aria-label': hasTitle || hasContent ? undefined : confirmText,
  } as const;
  const cancel = onCancel ?? (() => route?.close(undefined));
  const actions: Array<{ label: string; run: () => void; role: 'cancel' | 'confirm' }> = [];
  if (cancelText !== undefined) actions.push({ label: cancelText, run: cancel, role: 'cancel' });
  actions.push({ label: confirmText, run: onConfirm, role: 'confirm' });

  if (isAndroid()) {
    return (
      <div className="xf-alert xf-alert-md" {...semantics}>
        {title !== undefined && title !== null && (
          <div id={`${id}-title`} className={`xf-alert-md-title${content !== undefined && content !== null ? ' xf-with-content' : ''}`}>{title}</div>
        )}
        {content !== undefined && content !== null && (
          <div id={`${id}-text`} className={`xf-alert-md-content${title === undefined || title === null ? ' xf-no-title' : ''}`}>{content}</div>
        )}
        <div className="xf-alert-md-actions">
          {actions.map((a) => (
            <MdTextButton key={a.role} label={a.label} onPress={a.run} role={a.role} />
          ))}
        </div>
      </div>
    );
  }
  const hasText = (title !== undefined && title !== null) || (content !== undefined && content !== null);
  return (
    <div className="xf-alert xf-alert-ios" {...semantics}>
      {hasText && (
        <div className="xf-alert-ios-text">
          {title !== undefined && title !== null && <div id={`${id}-title`} className="xf-alert-ios-title">
              {title}
            </div>}
          {content !== undefined && content !== null && <div id={`${id}-text`} className="xf-alert-ios-content">
              {content}
            </div>}
        </div>
      )}
      <div className={`xf-alert-ios-actions${actions.length === 2 ? ' xf-row' : ''}${hasText ? '' : ' xf-no-text'}`}>
        {actions.map((a) => (
          <IosDialogAction key={a.role} label={a.label} onPress={a.run} role={a.role} />
        ))}
      </div>
    </div>
  );
}

function MdTextButton({ label, onPress, role }: { label: string; onPress: () => void; role: string }) {
  return (
    <button type="button" className="xf-md-text-button ion-activatable" data-action={role} onClick={onPress}>
      {label}
    </button>
  );
}

function IosDialogAction({ label, onPress, role }: { label: string; onPress: () => void; role: string }) {
  const [pressed, handlers] = usePressed(true);
  return (
    <button type="button" className={`xf-ios-dialog-action${pressed ? ' xf-pressed' : ''}`} data-action={role} onClick={onPress} {...handlers}>
      {label}
    </button>
  );
}

export interface AlertDialogOptions extends DialogOptions {
  title?: ReactNode;
  content?: ReactNode;
  confirmText: string;
  /** Gets the dialog; close it first, then act. */
  onConfirm: (dialog: DialogHandle<void>) => void;
  cancelText?: string;
  /** Default: closes the dialog. */
  onCancel?: (dialog: DialogHandle<void>) => void;
}

/** Shows `AppAlertDialog` over the current page (a barrier tap closes it unless told otherwise). */
export function showAppAlertDialog(options: AlertDialogOptions): DialogHandle<void> {
  const { title, content, confirmText, onConfirm, cancelText, onCancel, ...routeOptions } = options;
  return pushDialog<void>(
    (dialog) => (
      <AppAlertDialog
        title={title}
        content={content}
        confirmText={confirmText}
        onConfirm={() => onConfirm(dialog)}
        cancelText={cancelText}
        onCancel={onCancel ? () => onCancel(dialog) : undefined}
      />
    ),
    { name: 'AppAlertDialog', ...routeOptions },
  );
}

/**
 * The common case as a promise: true after confirm (the dialog already closed), false after
 * cancel, back or a barrier tap.
 */
export async function confirmAppAlertDialog(options: Omit<AlertDialogOptions, 'onConfirm' | 'onCancel'>): Promise<boolean> {
  let confirmed = false;
  const dialog = showAppAlertDialog({
    ...options,
    onConfirm: (d) => {
      confirmed = true;
      d.close();
    },
  });
  await dialog.result;
  return confirmed;
}

