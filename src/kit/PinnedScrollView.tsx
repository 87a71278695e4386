import type { CSSProperties, ReactNode } from 'react';
import { AppScrollbar } from './AppScrollbar';
import type { ScrollController } from './ScrollController';
import './kit.css';

/**
 * A scroll view whose section headers stay pinned at the top while their section's rows scroll
 * under them. Sections (`PinnedSection`) and pinned headers (`PinnedHeader`) go inside; any other
 * child scrolls away normally. Pinned headers also work inside an `AppRefresher` list.
 */
export function PinnedScrollView({ children, controller, className, style, testId }: { children?: ReactNode; controller?: ScrollController; className?: string; style?: CSSProperties; testId?: string }) {
  return (
    <AppScrollbar controller={controller} className={className} style={style} testId={testId}>
      {children}
    </AppScrollbar>
  );
}

/** A section: its header stays at the top while the section's rows pass, then goes with them. */
export function PinnedSection({ header, children, testId }: { header: ReactNode; children?: ReactNode; testId?: string }) {
  return (
    <section className="xf-pinned-section" data-testid={testId}>
      <PinnedHeader>{header}</PinnedHeader>
      {children}
    </section>
  );
}

/** A header that stays at the top once it has reached it, until its parent scrolls away. */
export function PinnedHeader({ children, top = 0, zIndex = 2 }: { children?: ReactNode; top?: number; zIndex?: number }) {
  return (
    <div className="xf-pinned-header" style={{ position: 'sticky', top, zIndex }}>
      {children}
    </div>
  );
}
