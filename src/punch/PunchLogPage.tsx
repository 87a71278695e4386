/*
 * Shows the text of the local punch log and, when there is something to delete, a footer button
 * that deletes it. The logic reads the file once on start and publishes the text; until then the
 * page shows a loading view. After a successful deletion the logic closes the page, so nothing
 * here has to clear the text.
 */
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { Colors } from '../kit/colors';
import { LoadingView } from '../kit/LoadingView';
import { sf, sh, sw } from '../kit/scale';
import { NO_PUNCH_LOG, PunchLogLogic } from './PunchLogLogic';

/** "本地打卡记录": the phone's punch log as it stands when the page opens, with its deletion. */
export function PunchLogPage() {
  const logic = useLogic(() => new PunchLogLogic());
  const text = useStream(logic.textStream);
  // Null means not read yet, so no button. An empty file gives "", which does not contain the
  // note, and is therefore deletable.
  const deletable = text !== null && !text.includes(NO_PUNCH_LOG);
  const footer = deletable ? (
    <div
      style={{
        background: Colors.white,
        borderTop: `1px solid ${Colors.separator}`,
        height: `calc(${sh(70)}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppButton onPressed={() => void logic.deleteLog()} color={Colors.blue} width={sw(335)} height={sh(50)} radius={sh(25)} testId="punch-log-delete">
        <span style={{ fontSize: sf(16), color: Colors.white }}>删除本地打卡记录</span>
      </AppButton>
    </div>
  ) : undefined;
  return (
    <AppPage title="本地打卡记录" background={Colors.white} footer={footer}>
      {text === null ? (
        <LoadingView />
      ) : (
        <div data-testid="punch-log-text" style={{ fontSize: sf(18), whiteSpace: 'pre-wrap', wordBreak: 'break-all', padding: sw(15), color: Colors.darkText }}>
          {text}
        </div>
      )}
    </AppPage>
  );
}
