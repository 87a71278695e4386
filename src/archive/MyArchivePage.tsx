/*
 * Shows the user's basic details as a list of rows, each with a current value or a completeness
 * mark at its right. The page holds one logic object and follows its answer stream; once a profile
 * has loaded, both go to the content. Row values come from separate streams on the logic, so one
 * can change without a new profile, while hubLayout derives the layout from the profile's flag.
 * Taps return to the logic with the row's Chinese label as the key, so a label is more than
 * display text.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useLogic, useStream } from '../core/hooks';
import type { ValueStream } from '../core/streams';
import { AppButton } from '../kit/AppButton';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { AppScrollbar } from '../kit/AppScrollbar';
import { Divider } from '../kit/buildDivider';
import { Colors } from '../kit/colors';
import { LoadStateView } from '../kit/LoadStateView';
import { TapBox } from '../kit/TapBox';
import type { UserDetail } from '../net/models/userDetail';
import { MyArchiveLogic } from './MyArchiveLogic';
import { hubLayout, SECTIONS } from './myArchiveRows';
import { pictureAddress, type PictureValue } from './pictureValue';
import './archive.css';

/**
 * An optional row still renders the star, with xf-hidden added, so both kinds of row keep the same
 * elements in the same order.
 */
function HubRow({ label, required = false, onTap, children }: { label: string; required?: boolean; onTap?: () => void; children?: ReactNode }) {
  return (
    <TapBox color={Colors.white} onTap={onTap}>
      <div className="xf-arc-row xf-hub-row">
        <span className={`xf-arc-star${required ? '' : ' xf-hidden'}`} aria-hidden="true">
          *
        </span>
        <span className="xf-arc-label">{label}</span>
        <span className="xf-hub-value">{children}</span>
        <IonIcon className="xf-arc-chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </TapBox>
  );
}

function TextValue({ stream, suffix = '' }: { stream: ValueStream<string | null>; suffix?: string }) {
  // Null becomes an empty string before the suffix is joined; otherwise the text "null" would be
  // shown.
  const value = useStream(stream) ?? '';
  return <>{value + suffix}</>;
}

function Avatar({ stream }: { stream: ValueStream<PictureValue> }) {
  // When no address can be derived from the picture value, the person icon takes the image's
  // place.
  const address = pictureAddress(useStream(stream));
  return (
    <span className="xf-hub-avatar" data-testid="hub-avatar">
      {address ? <img src={address} alt="头像" draggable={false} /> : <IonIcon icon={person} aria-hidden="true" />}
    </span>
  );
}

export function CompletenessMark({ stream }: { stream: ValueStream<boolean | null> }) {
  // Comparing with true makes null count as not complete, the same as false.
  const done = useStream(stream) === true;
  return <span className={done ? 'xf-arc-done' : 'xf-arc-undone'}>{done ? '已完善' : '未完善'}</span>;
}

function HubContent({ logic, profile }: { logic: MyArchiveLogic; profile: UserDetail }) {
  // The flag decides four things below: whether the work row reacts to taps, which status it
  // shows, and whether the superior row and the leave button appear.
  const layout = hubLayout(profile.flag);
  // Builds the handler for one row. The label must be one that onRowTap knows, so changing a row's
  // text means changing the logic as well.
  const tap = (label: string) => () => void logic.onRowTap(label);
  // Order matters here: the first entry of SECTIONS gets its own block with a required star, and
  // the rest follow in one group without stars.
  const [idCard, ...others] = SECTIONS;
  // In the mapped group a divider comes before each row except the first, which already has a gap
  // above it. Three sections would give two dividers.
  return (
    <div className="xf-hub" data-testid="my-archive">
      <HubRow label="头像" onTap={tap('头像')}>
        <Avatar stream={logic.avatarStream} />
      </HubRow>
      <Divider />
      <HubRow label="姓名" required onTap={tap('姓名')}>
        <TextValue stream={logic.nameStream} />
      </HubRow>
      <Divider />
      <HubRow label="手机号码" required onTap={tap('手机号码')}>
        <TextValue stream={logic.phoneStream} suffix=" [已验证]" />
      </HubRow>
      <Divider />
      <HubRow label="性别" required onTap={tap('性别')}>
        <TextValue stream={logic.genderStream} />
      </HubRow>
      <Divider />
      <HubRow label="出生日期" required onTap={tap('出生日期')}>
        <TextValue stream={logic.birthDateStream} />
      </HubRow>
      <div className="xf-arc-gap" />
      <HubRow label={idCard.label} required onTap={tap(idCard.label)}>
        <CompletenessMark stream={logic.completeStreams[idCard.label]} />
      </HubRow>
      <div className="xf-arc-gap" />
      {others.map((section, i) => (
        <div key={section.label}>
          {i > 0 && <Divider />}
          <HubRow label={section.label} onTap={tap(section.label)}>
            <CompletenessMark stream={logic.completeStreams[section.label]} />
          </HubRow>
        </div>
      ))}
      <div className="xf-arc-gap" />
      <HubRow label="工作信息" onTap={layout.workInfoTappable ? tap('工作信息') : undefined}>
        <span className={layout.entered ? 'xf-arc-done' : 'xf-arc-undone'}>{layout.entered ? '已入职' : '未入职'}</span>
      </HubRow>
      {layout.superior && (
        <>
          <Divider />
          <div className="xf-arc-row xf-hub-superior" data-testid="hub-superior">
            <span className="xf-arc-star xf-hidden">*</span>
            <span className="xf-hub-superior-label">上一级主管</span>
            <span className="xf-hub-superior-name">{profile.superior ?? ''}</span>
          </div>
        </>
      )}
      {layout.leaveButton && (
        <div className="xf-hub-leave">
          <AppButton width="100%" height={44} color="#EDEDED" onPressed={() => void logic.confirmLeaveCompany()} testId="hub-leave">
            <span className="xf-hub-leave-text">退出该企业</span>
          </AppButton>
        </div>
      )}
    </div>
  );
}

/** "基本资料": avatar, name, phone, gender and birth date, the seven sections, work information. */
export function MyArchivePage() {
  const logic = useLogic(() => new MyArchiveLogic());
  const answer = useStream(logic.answerStream);
  // The bar action is handed to AppPage rather than placed inside LoadStateView, so it does not
  // depend on the profile having loaded.
  const action = (
    <AppIconButton bar="text" onPressed={() => void logic.openArchiveView()} testId="hub-my-archive">
      <span className="xf-hub-bar-action">我的档案</span>
    </AppIconButton>
  );
  // Page scrolling is turned off because the content brings its own AppScrollbar. An answer
  // without data renders nothing in the body.
  return (
    <AppPage title="基本资料" actions={action} background={Colors.pageBackground} scroll={false}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(a) =>
          a.data ? (
            <AppScrollbar testId="hub-scroll">
              <HubContent logic={logic} profile={a.data} />
            </AppScrollbar>
          ) : null
        }
      </LoadStateView>
    </AppPage>
  );
}
