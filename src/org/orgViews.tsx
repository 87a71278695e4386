import { useState, type CSSProperties } from 'react';
import { AppTabBar } from '../kit/AppTabBar';
import { sh, sw } from '../kit/scale';
import type { TabController } from '../kit/TabController';
import { tabLabel, type SubDepartmentCount } from './models/orgModels';
import noData from './images/no_data.svg';
import './org.css';

/** A circular avatar over a light grey disc; the disc alone without a picture or when it fails. */
export function Avatar({ pic, size, style, hero, onTap }: { pic: string | null; size: number; style?: CSSProperties; hero?: string; onTap?: () => void }) {
  const [failed, setFailed] = useState(false);
  const px = sw(size);
  return (
    <span
      className="xf-org-avatar"
      style={{ width: px, height: px, ...style }}
      data-hero={hero}
      data-testid={hero ? 'card-avatar' : undefined}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? '头像' : undefined}
      onClick={onTap}
    >
      {pic && !failed ? <img src={pic} alt="" loading="lazy" draggable={false} onError={() => setFailed(true)} /> : null}
    </span>
  );
}

/** The sub-departments of a department as a scrolling tab bar, each "name(count)". */
export function SubDepartmentTabBar({ controller, tabs, testId }: { controller: TabController; tabs: readonly SubDepartmentCount[]; testId: string }) {
  return (
    <AppTabBar
      controller={controller}
      tabs={tabs.map(tabLabel)}
      isScrollable
      labelPadding={{ horizontal: sw(12) }}
      labelColor="#0084FF"
      unselectedLabelColor="#999999"
      indicatorColor="#0084FF"
      backgroundColor="#FFFFFF"
      testId={testId}
    />
  );
}

/** "主管": white bold text on an orange pill. */
export function SupervisorBadge() {
  return <span className="xf-org-badge">主管</span>;
}

/** The picture "no_data" and "暂无数据", well below the top of the list. */
export function EmptyView() {
  return (
    <div className="xf-org-empty" style={{ paddingTop: sh(140) }} data-testid="empty-view">
      <img src={noData} alt="" width={sw(120)} height={sw(120)} draggable={false} />
      <span>暂无数据</span>
    </div>
  );
}
