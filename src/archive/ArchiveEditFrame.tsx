import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { useStream } from '../core/hooks';
import type { ValueStream } from '../core/streams';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { AppScrollbar } from '../kit/AppScrollbar';
import { Divider } from '../kit/buildDivider';
import { Colors } from '../kit/colors';
import { LoadStateView } from '../kit/LoadStateView';
import { TapBox } from '../kit/TapBox';
import { sw } from '../kit/scale';
import type { ArchiveEditLogic } from './ArchiveEditLogic';
import './archive.css';

export interface ArchiveEditFrameProps<D> {
  title: string;
  logic: ArchiveEditLogic<D>;
  onSave: () => void;
  /** false: no "保存" bar (a read-only page). */
  saveBar?: boolean;
  /** true: the rows scroll under the kit's scrollbar. */
  scrollbar?: boolean;
  /** The rows, for an answer with status 1. */
  children: (data: D) => ReactNode;
}

/** The section pages' frame: progress, content or load failure; the rows above the "保存" bar. */
export function ArchiveEditFrame<D>({ title, logic, onSave, saveBar = true, scrollbar = false, children }: ArchiveEditFrameProps<D>) {
  const state = useStream(logic.answer);
  return (
    <AppPage title={title} background={Colors.pageBackground} scroll={false}>
      <LoadStateView state={state} onRetry={() => logic.reload()}>
        {(answer) => (
          <div className="xf-arc-frame">
            {scrollbar ? (
              <AppScrollbar testId="archive-scroll">{answer.data !== null && children(answer.data)}</AppScrollbar>
            ) : (
              <div className="xf-arc-frame-list">{answer.data !== null && children(answer.data)}</div>
            )}
            {saveBar && (
              <>
                <Divider />
                <div className="xf-arc-save-bar">
                  <AppButton width="100%" height={44} color={Colors.blue} onPressed={onSave} testId="archive-save">
                    <span className="xf-arc-save-text">保存</span>
                  </AppButton>
                </div>
              </>
            )}
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}

/** Rows with the kit's divider between each two. */
export function RowsWithDividers({ children }: { children: ReactNode[] }) {
  const rows = children.filter((child) => child !== null && child !== undefined && child !== false);
  return (
    <>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </>
  );
}

export interface TextRowProps {
  title: string;
  value: ValueStream<string | null>;
  onTap: () => void;
  /** Width of the value box in design units; 200 unless the page says. */
  valueWidth?: number;
  /** What the row shows of the value (a masked number); default the value itself. */
  display?: (value: string) => string;
  required?: boolean;
}

/** A row of the frame: the title, the value right-aligned in its box, a chevron. */
export function TextRow({ title, value, onTap, valueWidth = 200, display, required = false }: TextRowProps) {
  const text = useStream(value) ?? '';
  return (
    <TapBox color={Colors.white} onTap={onTap}>
      <div className="xf-arc-row">
        {required && (
          <span className="xf-arc-star" aria-hidden="true">
            *
          </span>
        )}
        <span className="xf-arc-label">{title}</span>
        <span className="xf-arc-value" style={{ width: sw(valueWidth) }} data-testid={`row-value-${title}`}>
          {display ? display(text) : text}
        </span>
        <IonIcon className="xf-arc-chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </TapBox>
  );
}
