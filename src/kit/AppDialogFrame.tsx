import type { ReactNode } from 'react';
import { isAndroid } from '../core/platform';
import { AppCard } from './AppCard';
import { sw } from './scale';

export interface AppDialogFrameProps {
  /** Width in design units (e.g. 335), scaled with the screen width here. */
  width: number;
  children?: ReactNode;
  /** Id of the dialog's title: its accessible name. */
  labelledBy?: string;
  /** Id of the dialog's text: its accessible description. */
  describedBy?: string;
  /** A name for a dialog without a title element. */
  label?: string;
}

/**
 * The framed body of a custom dialog, centred by its dialog route. Android: a Material card with
 * the dialog elevation, rounded by 2 design units. Elsewhere: an `AppCard`.
 */
export function AppDialogFrame({ width, children, labelledBy, describedBy, label }: AppDialogFrameProps) {
  const semantics = { role: 'dialog', 'aria-modal': true, 'aria-labelledby': labelledBy, 'aria-describedby': describedBy, 'aria-label': label } as const;
  if (isAndroid()) {
    return (
      <div
        {...semantics}
        className="xf-dialog-frame xf-dialog-frame-md"
        style={{
          width: sw(width),
          background: '#fff',
          borderRadius: sw(2),
          overflow: 'hidden',
          boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
        }}
      >
        {children}
      </div>
    );
  }
  return (
    <div {...semantics} className="xf-dialog-frame xf-dialog-frame-ios" style={{ width: sw(width) }}>
      <AppCard>{children}</AppCard>
    </div>
  );
}
