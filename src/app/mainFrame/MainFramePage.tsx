import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useLogic, useStream } from '../../core/hooks';
import { isAndroid } from '../../core/platform';
import { applySystemBars } from '../../core/navigation/systemBars';
import { pageTitleIn, whenPresent } from '../../core/navigation/focusTrap';
import { MainFramePageState } from './MainFramePageState';
import { TabPage } from './tabPages';
import { tabIconUrl } from './tabs';
import './MainFramePage.css';

export interface MainFramePageProps {
  roleFlag: number;
  /** The tab to show first; ignored for a user without a company. */
  startIndex?: number;
}

/**
 * The home of a signed-in user: the tab pages of the role over a bottom bar in the platform's
 * form. A tab page is built when its tab is first shown and stays mounted (keeping its state,
 * scroll position included) while other tabs show.
 */
export function MainFramePage({ roleFlag, startIndex }: MainFramePageProps) {
  const frame = useLogic(() => new MainFramePageState(roleFlag, startIndex));
  const current = useStream(frame.logic.tabIndexStream);
  const hasBadge = useStream(frame.logic.hasBadgeStream);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!visited.has(current)) setVisited(new Set([...visited, current]));
  useEffect(applySystemBars, []);
  const panes = useRef<Array<HTMLDivElement | null>>([]);
  // The document's title follows the shown tab, as it follows a page: its title, else the tab's label.
  useEffect(() => {
    const pane = panes.current[current];
    if (!pane || pane.closest('[inert]')) return;
    document.title = frame.tabs[current].title;
    return whenPresent(pane, pageTitleIn, (title) => {
      if (!pane.closest('[inert]')) document.title = title.textContent?.trim() || frame.tabs[current].title;
    });
  }, [current, frame]);
  const ids = useId();
  const tabButtons = useRef<Array<HTMLButtonElement | null>>([]);
  const tabId = (index: number) => `${ids}tab${index}`;
  const panelId = (index: number) => `${ids}panel${index}`;
  // Arrow keys move between the tabs (one tab stop), selecting as they go.
  const onTabKey = (e: KeyboardEvent) => {
    const last = frame.tabs.length - 1;
    const next = { ArrowRight: current === last ? 0 : current + 1, ArrowLeft: current === 0 ? last : current - 1, Home: 0, End: last }[e.key];
    if (next === undefined) return;
    e.preventDefault();
    frame.onTabTapped(next);
    tabButtons.current[next]?.focus();
  };

  const form = isAndroid() ? 'md' : 'ios';
  return (
    <div className={`xf-frame xf-frame-${form}`} data-testid="main-frame" data-role={roleFlag}>
      <div className="xf-frame-body" role="main">
        {frame.tabs.map((spec, index) =>
          visited.has(index) ? (
            <div
              key={index}
              ref={(el) => {
                panes.current[index] = el;
              }}
              className={`ion-page xf-tab-pane${index === current ? '' : ' xf-tab-pane-hidden'}`}
              data-tab={index}
              role="tabpanel"
              id={panelId(index)}
              aria-labelledby={tabId(index)}
              inert={index !== current}
              aria-hidden={index !== current || undefined}
            >
              <TabPage frame={frame} spec={spec} />
            </div>
          ) : null,
        )}
      </div>
      <nav className="xf-frame-bar">
        <div className="xf-frame-tablist" role="tablist" aria-label="主菜单" onKeyDown={onTabKey}>
          {frame.tabs.map((spec, index) => (
            <button
              key={index}
              ref={(el) => {
                tabButtons.current[index] = el;
              }}
              type="button"
              role="tab"
              id={tabId(index)}
              className={`xf-frame-tab${index === current ? ' xf-frame-tab-selected' : ''}`}
              aria-selected={index === current}
              aria-controls={visited.has(index) ? panelId(index) : undefined}
              tabIndex={index === current ? 0 : -1}
              onClick={() => frame.onTabTapped(index)}
            >
              <img className="xf-frame-tab-icon" src={tabIconUrl(spec, index === current, hasBadge)} alt="" width={24} height={24} />
              <span className="xf-frame-tab-label">{spec.title}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
