/*
 * Renders the settings screen from the logic's state stream and sends each tap back to the logic,
 * keeping no data of its own. A load state wrapper stands between the stream and the content, so
 * the two sections are built only from an answer it passes on, and its retry goes to reload.
 * Deleting or adding never changes a row here: the logic publishes a new answer and the lists are
 * drawn again from it.
 */
import type { ReactNode } from 'react';
import { useLogic, useStream } from '../core/hooks';

import { AppPage } from '../kit/AppPage';
import { AppScrollbar } from '../kit/AppScrollbar';
import { LoadStateView } from '../kit/LoadStateView';
import { AttendanceSettingsLogic } from './AttendanceSettingsLogic';
import { groupRowLine, type AttendanceGroupRow, type AttendanceWifiRow } from './attendanceSettings';
import iconAdd from './images/icon_add.svg';
import './rules.css';
import './settings.css';

/**
 * The bordered text button shared by both kinds of row. danger only adds a style class; any
 * confirmation comes from the logic method that onPressed calls.
 */
function Outlined({ text, onPressed, testId, danger = false }: { text: string; onPressed: () => void; testId: string; danger?: boolean }) {
  return (
    <button type="button" className={`xf-set-outlined${danger ? ' xf-danger' : ''}`} onClick={onPressed} data-testid={testId}>
      {text}
    </button>
  );
}

/**
 * hint is a node rather than a string because the group section puts a styled span inside its
 * sentence, while the Wi-Fi section passes plain text.
 */
function SectionHeader({ title, hint, onAdd, testId }: { title: string; hint: ReactNode; onAdd: () => void; testId: string }) {
  return (
    <div className="xf-set-header">
      <div className="xf-set-header-text">
        <div className="xf-set-title">{title}</div>
        <div className="xf-set-hint">{hint}</div>
      </div>
      <button type="button" className="xf-set-add" onClick={onAdd} data-testid={testId}>
        <img src={iconAdd} alt="" draggable={false} />
        添加
      </button>
    </div>
  );
}

/**
 * at is the zero-based position and the badge shows at + 1, so the first card reads 1. The numbers
 * follow the list order and close up after a deletion; they are not group ids. The delete button
 * depends on the row's own delete flag, while the edit button is there for each group.
 */
function GroupCard({ logic, row, at }: { logic: AttendanceSettingsLogic; row: AttendanceGroupRow; at: number }) {
  return (
    <div className="xf-set-row" data-testid="settings-group">
      <span className="xf-set-badge">{at + 1}</span>
      <div className="xf-set-main">
        <div className="xf-set-name">{row.group_name}</div>
        <div className="xf-set-line">{groupRowLine(row)}</div>
        <div className="xf-set-line">创建人：{row.createname}</div>
      </div>
      <Outlined text="修改" testId="settings-group-edit" onPressed={() => void logic.openGroupEditor(row.group_id)} />
      {row.delete && <Outlined text="删除" danger testId="settings-group-delete" onPressed={() => void logic.confirmDeleteGroup(row.group_id, row.group_name)} />}
    </div>
  );
}

/**
 * Numbered like the group cards, but with no edit button, and with a delete button that depends on
 * no flag. Both the name and the id go to the logic: the name for the question, the id for the
 * request.
 */
function WifiRow({ logic, row, at }: { logic: AttendanceSettingsLogic; row: AttendanceWifiRow; at: number }) {
  return (
    <div className="xf-set-row xf-set-wifi" data-testid="settings-wifi">
      <span className="xf-set-badge">{at + 1}</span>
      <span className="xf-set-wifi-name">{row.wifi_name}</span>
      <span className="xf-set-creator">{row.createname}</span>
      <Outlined text="删除" danger testId="settings-wifi-delete" onPressed={() => void logic.confirmDeleteWifi(row.wifi_name, row.wifi_id)} />
    </div>
  );
}

/** "考勤设置": the attendance groups and the attendance Wi-Fi networks. */
export function AttendanceSettingsPage() {
  const logic = useLogic(() => new AttendanceSettingsLogic());
  // undefined until the first load ends and again during a reload; a new object after each
  // successful delete, which is what makes this component render again.
  const state = useStream(logic.state);
  // Row keys join id and position, so two rows without an id still differ, as "x-0" and "x-1".
  // After a deletion the rows below get new keys, for example "9-2" becomes "9-1", and are mounted
  // afresh. That costs nothing while the rows hold no state of their own; a row given local state
  // would lose it here.
  return (
    <AppPage title="考勤设置" background="#F6F6F6" scroll={false} deferBody>
      <LoadStateView state={state} onRetry={() => logic.reload()}>
        {(answer) => (
          <AppScrollbar>
            <div className="xf-set" data-testid="attendance-settings">
              <SectionHeader
                title="考勤组"
                testId="settings-add-group"
                onAdd={() => void logic.openGroupEditor(null)}
                hint={
                  <>
                    按组分别设置上下班时间，<span className="xf-set-link">查看案例？</span>
                  </>
                }
              />
              {answer.data.group.map((row, at) => (
                <GroupCard key={`${row.group_id ?? 'x'}-${at}`} logic={logic} row={row} at={at} />
              ))}
              <div className="xf-set-gap" />
              <SectionHeader title="考勤Wi-Fi" hint="连上以下Wi-Fi即可打卡" testId="settings-add-wifi" onAdd={() => void logic.addWifi()} />
              {answer.data.wifi.map((row, at) => (
                <WifiRow key={`${row.wifi_id ?? 'x'}-${at}`} logic={logic} row={row} at={at} />
              ))}
            </div>
          </AppScrollbar>
        )}
      </LoadStateView>
    </AppPage>
  );
}


