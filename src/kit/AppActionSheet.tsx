import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useContext, type ReactNode } from 'react';
import { PageContext } from '../core/navigation/PageContext';
import { isAndroid } from '../core/platform';
import { pushDialog, type DialogHandle, type DialogOptions } from './dialogs';
import { usePressed } from './usePressed';
import './dialogs.css';

/** One row: its label and its action (which closes the sheet first, then acts). */
export type ActionSheetRow = readonly [label: string, onTap: () => void];

export interface AppActionSheetProps {
  rows: readonly ActionSheetRow[];
  /** The row shown as the current choice; none (or out of range) marks no row. */
  selectedIndex?: number | null;
}

export const ACTION_SHEET_CANCEL = '取消';
/** The sheet's accessible name: it shows no title of its own. */
export const ACTION_SHEET_LABEL = '请选择';

function Check({ size }: { size: number }) {
  return <IonIcon icon={checkmark} aria-label="已选" style={{ fontSize: size, color: '#0084FF' }} />;
}

/**
 * The choice sheet. Android: a simple dialog of rows, the selected one blue with a check mark.
 * Elsewhere: an iOS-style action sheet with the separate cancel button "取消". A row's tap runs
 * only its own action.
 */
export function AppActionSheet({ rows, selectedIndex }: AppActionSheetProps) {
  const route = useContext(PageContext);
  if (isAndroid()) {
    return (
      <div className="xf-sheet-md" role="dialog" aria-modal="true" aria-label={ACTION_SHEET_LABEL}>
        {rows.map(([label, onTap], i) => {
          const selected = i === selectedIndex;
          return (
            <button key={i} type="button" className={`xf-sheet-md-option${selected ? ' xf-selected' : ''}`} aria-pressed={selected} onClick={() => onTap()}>
              <span className="xf-sheet-md-label">{label}</span>
              {selected && <Check size={24} />}
            </button>
          );
        })}
      </div>
    );
  }
  return (
    <div className="xf-sheet-ios" role="dialog" aria-modal="true" aria-label={ACTION_SHEET_LABEL}>
      <div className="xf-sheet-ios-group">
        {rows.map(([label, onTap], i) => (
          <IosSheetAction key={i} onTap={onTap} selected={i === selectedIndex}>
            {label}
          </IosSheetAction>
        ))}
      </div>
      <IosSheetAction cancel onTap={() => route?.close(undefined)}>
        {ACTION_SHEET_CANCEL}
      </IosSheetAction>
    </div>
  );
}

function IosSheetAction({ children, onTap, selected = false, cancel = false }: { children: ReactNode; onTap: () => void; selected?: boolean; cancel?: boolean }) {
  const [pressed, handlers] = usePressed(true);
  return (
    <button
      type="button"
      className={`xf-sheet-ios-action${cancel ? ' xf-sheet-ios-cancel' : ''}${pressed ? ' xf-pressed' : ''}`}
      aria-pressed={cancel ? undefined : selected}
      onClick={() => onTap()}
      {...handlers}
    >
      {children}
      {selected && (
        <span className="xf-sheet-ios-check">
          <Check size={22} />
        </span>
      )}
    </button>
  );
}

export interface ActionSheetOptions extends DialogOptions {
  selectedIndex?: number | null;
}

/** A row action that gets the sheet, so it can close it before acting. */
export type SheetRow = readonly [label: string, onTap: (sheet: DialogHandle<void>) => void];

/**
 * Shows the sheet: as a dialog on Android, rising from the bottom elsewhere. A barrier tap closes
 * it unless told otherwise.
 */
export function showAppActionSheet(rows: readonly SheetRow[], options: ActionSheetOptions = {}): DialogHandle<void> {
  const { selectedIndex, ...routeOptions } = options;
  return pushDialog<void>(
    (sheet) => <AppActionSheet rows={rows.map(([label, onTap]) => [label, () => onTap(sheet)] as const)} selectedIndex={selectedIndex} />,
    { kind: isAndroid() ? 'dialog' : 'sheet', name: 'AppActionSheet', ...routeOptions },
  );
}

/** The sheet over the rows, without a selected row. */
export function buildActionSheet(rows: readonly SheetRow[], options: Omit<ActionSheetOptions, 'selectedIndex'> = {}): DialogHandle<void> {
  return showAppActionSheet(rows, options);
}

/**
 * The common case as a promise: the chosen row's index (the sheet already closed), or undefined
 * after "取消", back or a barrier tap.
 */
export async function chooseFromActionSheet(labels: readonly string[], options: ActionSheetOptions = {}): Promise<number | undefined> {
  let chosen: number | undefined;
  const sheet = showAppActionSheet(
    labels.map((label, i) => [label, (s: DialogHandle<void>) => {
      chosen = i;
      s.close();
    }] as const),
    options,
  );
  await sheet.result;
  return chosen;
}
