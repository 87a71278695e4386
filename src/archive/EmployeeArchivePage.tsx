/*
 * Draws the archive as a header card and a column of section cards, with a strip of section names
 * above them once the user scrolls down. The logic owns the answer, the show flags and both scroll
 * controllers, and these components only render them. Cards report their measured positions to the
 * logic, which turns them into scroll offsets. Scroll events then go to the logic, whose selection
 * comes back to the strip as an event, and a tap on the strip scrolls the main view by the same
 * offsets.
 */
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useLogic, useStream } from '../core/hooks';
import type { EventStream } from '../core/streams';
import { isAndroid } from '../core/platform';
import { AppPage } from '../kit/AppPage';
import { AppScrollbar } from '../kit/AppScrollbar';
import { Colors } from '../kit/colors';
import { LoadStateView } from '../kit/LoadStateView';
import { RectReporter } from '../kit/RectReporter';
import { sw } from '../kit/scale';
import type { ScrollController } from '../kit/ScrollController';
import { TapBox } from '../kit/TapBox';
import type { ArchiveDetail } from '../net/models/archiveDetail';
import { contractDatesText, isWebImage, itemWidth, shownSections, stripItems, withUnit, type ArchiveSection, type StripItem } from './archiveSections';
import { documentPhotoUrl } from './documentPhotoCache';
import { EmployeeArchiveLogic, type EditLink, type MaskedLabel } from './EmployeeArchiveLogic';
import editIcon from './images/icon_edit.svg';
import indicator from './images/indicator.svg';
import './archive.css';

/**
 * In the units that sw scales to the screen, not in pixels.
 */
const ANCHOR_UNITS = 65;

/**
 * Keeps the latest event as state. The initial value counts only on mount, and later changes to it
 * are ignored, so a caller that can mount late must pass the stream's present value. T must not be
 * a function type, since setValue would call such an event as an updater.
 */
function useEvents<T>(stream: EventStream<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const sub = stream.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}

const Label = ({ text }: { text: string }) => <span className="xf-ea-label">{text}：</span>;

/**
 * Two values side by side, with null drawn as blank. The label is the key of its half, so the two
 * labels must differ.
 */
function Pair({ a, b }: { a: [string, string | null]; b: [string, string | null] }) {
  return (
    <div className="xf-ea-pair">
      {[a, b].map(([label, value]) => (
        <div className="xf-ea-half" key={label} data-testid={`ea-${label}`}>
          <Label text={label} />
          <span className="xf-ea-value">{value ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

function Field({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="xf-ea-field" data-testid={`ea-${label}`}>
      <Label text={label} />
      <span className="xf-ea-value xf-ea-fill">{value ?? ''}</span>
    </div>
  );
}

/**
 * The mask is eight asterisks whatever the length of the value, so it does not tell how long the
 * number is. A null or empty value shows the label alone, with neither mask nor link. The shown
 * flag comes from the logic's answer, and the tap only passes the label up.
 */
function Masked({ label, value, shown, onToggle }: { label: MaskedLabel; value: string | null; shown: boolean; onToggle: (l: MaskedLabel) => void }) {
  return (
    <div className="xf-ea-field" data-testid={`ea-${label}`}>
      <Label text={label} />
      {value ? (
        <>
          <span className="xf-ea-value">{shown ? value : '********'}</span>
          <TapBox className="xf-ea-link" onTap={() => onToggle(label)} ariaLabel={`${shown ? '隐藏' : '查看'}${label}`}>
            {shown ? '隐藏' : '查看'}
          </TapBox>
        </>
      ) : null}
    </div>
  );
}

/** A document photo through the memory cache; only a web address is drawn. */
function Photo({ label, address, onView }: { label: string; address: string | null; onView: (a: string) => void }) {
  // Reducing other addresses to null gives the effect, the tap and the 未上传 text one shared test.
  const web = isWebImage(address) ? address : null;
  // The picture is stored with the address it was fetched for. When the address changes, the old
  // picture no longer matches and is not drawn while the new one loads.
  const [drawn, setDrawn] = useState<{ from: string; url: string } | null>(null);
  useEffect(() => {
    if (!web) return;
    // Cleared on unmount or a change of address, so a slow answer for an earlier address cannot
    // overwrite a newer one.
    let live = true;
    void documentPhotoUrl(web).then((url) => live && setDrawn({ from: web, url }));
    return () => {
      live = false;
    };
  }, [web]);
  return (
    <div className="xf-ea-field xf-ea-photo-row" data-testid={`ea-${label}`}>
      <Label text={label} />
      {web ? (
        <TapBox className="xf-ea-thumb" onTap={() => onView(web)} ariaLabel={`查看${label}`} testId={`ea-thumb-${label}`}>
          {drawn?.from === web && <img src={drawn.url} alt="" draggable={false} data-hero={`imageTag${label}`} />}
        </TapBox>
      ) : (
        <span className="xf-ea-value">未上传</span>
      )}
    </div>
  );
}

/**
 * One entry per item, its first text styled as the title. The line above the first dot and the
 * line below the last are hidden, so a single entry shows just its dot and an empty list draws no
 * entries.
 */
function Timeline({ items }: { items: ReactNode[][] }) {
  return (
    <div className="xf-ea-timeline">
      {items.map((texts, i) => (
        <div className="xf-ea-tl-item" key={i}>
          <div className="xf-ea-tl-rail">
            <span className={`xf-ea-tl-line${i === 0 ? ' xf-hidden' : ''}`} />
            <span className="xf-ea-tl-dot" />
            <span className={`xf-ea-tl-line xf-ea-tl-grow${i === items.length - 1 ? ' xf-hidden' : ''}`} />
          </div>
          <div className="xf-ea-tl-texts">
            {texts.map((t, k) => (
              <div key={k} className={k === 0 ? 'xf-ea-tl-title' : 'xf-ea-tl-text'}>
                {t}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

function EditButton({ link, onEdit }: { link: EditLink; onEdit: (l: EditLink) => void }) {
  return (
    <TapBox className="xf-ea-edit" radius={18} onTap={() => onEdit(link)} ariaLabel={`编辑${link}`} testId={`ea-edit-${link}`}>
      <img src={editIcon} alt="" width={36} height={36} draggable={false} />
    </TapBox>
  );
}

/**
 * A card without a title is the header card and gets the test id ea-card-header.
 */
function Card({ title, children, action }: { title?: string; children: ReactNode; action?: ReactNode }) {
  return (
    <div className="xf-ea-card" data-testid={title ? `ea-card-${title}` : 'ea-card-header'}>
      {title && <div className="xf-ea-heading">{title}</div>}
      {action}
      {children}
    </div>
  );
}

/**
 * Picks the body of one card. Blocks of the answer can be absent, hence the optional chaining: a
 * missing block still gives a card with its labels and blank values. The labels given to Masked
 * are the keys toggleMask compares, so changing one here alone would break its link.
 */
function sectionBody(section: ArchiveSection, d: ArchiveDetail, logic: EmployeeArchiveLogic, toggle: (l: MaskedLabel) => void, view: (a: string) => void): ReactNode {
  switch (section) {
    // A missing show flag counts as false, so the number stays masked.
    case '个人信息': {
      const b = d.base;
      return (
        <>
          <Pair a={['性别', b?.sex ?? null]} b={['婚姻状况', b?.marry ?? null]} />
          <Pair a={['身高', withUnit(b?.height ?? null, 'cm')]} b={['出生日期', b?.birthday ?? null]} />
          <Pair a={['体重', withUnit(b?.weight ?? null, 'kg')]} b={['首次工作', b?.firstwork ?? null]} />
          <Pair a={['户籍', b?.regist ?? null]} b={['户籍类型', b?.registtype ?? null]} />
          <Pair a={['民族', b?.nation ?? null]} b={['政治面貌', b?.politic ?? null]} />
          <Masked label="社保账号" value={b?.social ?? null} shown={b?.isShowSocial ?? false} onToggle={toggle} />
          <Masked label="公积金账号" value={b?.fund ?? null} shown={b?.isShowFund ?? false} onToggle={toggle} />
        </>
      );
    }
    case '证件信息': {
      const c = d.certificate;
      return (
        <>
          <Pair a={['身份证姓名', c?.name ?? null]} b={['身份证到期', c?.expiretime ?? null]} />
          <Masked label="身份证号码" value={c?.num ?? null} shown={c?.isShow ?? false} onToggle={toggle} />
          <Field label="身份证地址" value={c?.address ?? null} />
          <Photo label="身份证（人像面）" address={c?.positive ?? null} onView={view} />
          <Photo label="身份证（国徽面）" address={c?.reverse ?? null} onView={view} />
        </>
      );
    }
    case '学历信息': {
      const e = d.edu;
      return (
        <>
          <Pair a={['学历', e?.degree ?? null]} b={['毕业时间', e?.graduationtime ?? null]} />
          <Field label="专业" value={e?.major ?? null} />
          <Field label="毕业院校" value={e?.school ?? null} />
          <Photo label="学历证书" address={e?.educertificate ?? null} onView={view} />
          <Photo label="学位证书" address={e?.acadcertificate ?? null} onView={view} />
        </>
      );
    }
    case '银行卡信息':
      return (
        <>
          <Masked label="银行卡号" value={d.bank?.num ?? null} shown={d.bank?.isShow ?? false} onToggle={toggle} />
          <Field label="开户行" value={d.bank?.address ?? null} />
        </>
      );
    // An absent phone becomes an empty string, which hides the number and the dial link together.
    case '紧急联系人': {
      const phone = d.urgent?.phone ?? '';
      return (
        <>
          <Pair a={['姓名', d.urgent?.name ?? null]} b={['关系', d.urgent?.relation ?? null]} />
          <div className="xf-ea-field" data-testid="ea-电话">
            <Label text="电话" />
            {phone !== '' && (
              <>
                <span className="xf-ea-value">{phone}</span>
                <TapBox className="xf-ea-link" onTap={() => void logic.dialPhone(phone)} ariaLabel="拨打">
                  拨打
                </TapBox>
              </>
            )}
          </div>
        </>
      );
    }
    // The yes or no comes from its own flag, not from the length of the list, so the children are
    // drawn whenever the list has entries.
    case '家庭信息':
      return (
        <>
          <Field label="有无子女" value={d.children_or_not ? '有' : '无'} />
          {(d.childrenlist ?? []).map((c, i) => (
            <Pair key={i} a={['子女姓名', `${c.name ?? ''}（${c.sex ?? ''}）`]} b={['出生日期', c.birthday ?? null]} />
          ))}
        </>
      );
    case '工作经历':
      return <Timeline items={(d.worklist ?? []).map((w) => [w.comname ?? '', `${w.begintime ?? ''}～${w.endtime ?? ''}`, w.post ?? ''])} />;
    // A missing contract block leaves the signing count blank, while a block with an empty or null
    // list shows 0.
    case '合同记录': {
      const contracts = d.contractlist;
      const list = contracts?.list ?? [];
      return (
        <>
          <Field label="合同公司" value={contracts?.comname ?? ''} />
          <Field label="签订次数" value={contracts ? String(list.length) : ''} />
          <Timeline items={list.map((c) => [c.type ?? '', contractDatesText(c)])} />
        </>
      );
    }
    // Unlike the contract count, a missing list is shown as 0 here.
    case '我司入职记录': {
      const list = d.entrylist ?? [];
      return (
        <>
          <Field label="入职次数" value={String(list.length)} />
          <Timeline items={list.map((e) => [`${e.begintime ?? ''}～${e.endtime ?? ''}`])} />
        </>
      );
    }
  }
}

/**
 * The row of section names. It mounts and unmounts as the user scrolls, so its scroll element is
 * attached through the ref each time it appears.
 */
function Strip({ logic, items, main, strip }: { logic: EmployeeArchiveLogic; items: StripItem[]; main: ScrollController; strip: ScrollController }) {
  // Starts from the logic's present selection, because events sent before this component
  // subscribed are not repeated.
  const current = useEvents(logic.currentSectionStream, logic.currentSection);
  // -1 means the header card is at the top, where no strip is shown.
  if (current === -1) return null;
  return (
    <div className="xf-ea-strip" data-testid="ea-strip">
      <div className="xf-ea-strip-scroll" ref={(el) => strip.attach(el)}>
        <div className="xf-ea-strip-row">
          {items.map((label, k) => {
            // The selection is one less than the item index: a current of 0 marks item 1, the
            // first section after 工作信息.
            const selected = k === current + 1;
            return (
              <div
                key={label}
                role="tab"
                aria-selected={selected}
                className="xf-ea-strip-item"
                style={{ width: sw(itemWidth(label)) }}
                onClick={() => logic.jumpToSection(label, main, strip, k)}
              >
                <span className={selected ? 'xf-ea-strip-on' : 'xf-ea-strip-off'}>{label}</span>
                <span className="xf-ea-track">
                  <span className={`xf-ea-track-line${k === 0 ? ' xf-invisible' : ''}`} />
                  {selected ? <img src={indicator} alt="" className="xf-ea-marker" draggable={false} /> : <span className="xf-ea-dot" />}
                  <span className={`xf-ea-track-line${k === items.length - 1 ? ' xf-invisible' : ''}`} />
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Lays out the loaded answer and connects scrolling and measuring to the logic. toggleMask changes
 * detail in place and wraps it in a new answer, so memoizing this component on detail would make
 * the mask links appear dead.
 */
function Content({ logic, detail, main, strip }: { logic: EmployeeArchiveLogic; detail: ArchiveDetail; main: ScrollController; strip: ScrollController }) {
  // Cards and strip items derive from the same flag and detail, so both follow a reload together.
  // The strip also has 工作信息, which stands for the header card.
  const sections = shownSections(logic.resigned, detail);
  const items = stripItems(logic.resigned, detail);
  // Undefined when no section is shown; then no card gets a bottom gap.
  const last = sections[sections.length - 1];
  // The gap is drawn outside the measured card. Inside it, the gap would add to the card's
  // reported height and so change the next gap.
  const margin = useEvents(logic.lastSectionMarginStream, 0);
  const w = detail.work;
  const toggle = (label: MaskedLabel) => logic.toggleMask(label);
  const view = (address: string) => logic.viewImage(address);
  // The header's edit button needs canedit and an employee who has not resigned; the contract
  // button needs canedit alone, so contracts of a resigned employee can be edited too.
  const edit = (link: EditLink) => void logic.openEditPage(link);

  // Passes each scroll position of the main view to the logic. The element is read once per effect
  // run, so the cleanup removes the listener from the element it was added to.
  useEffect(() => {
    const el = main.element.value;
    if (!el) return;
    const listener = () => logic.followScroll(el.scrollTop, strip);
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [logic, main, strip]);

  /** The anchor line: the scroll view's top (status bar + bar) and 65 units. */
  const anchor = () => (main.element.value?.getBoundingClientRect().top ?? (isAndroid() ? 56 : 44)) + sw(ANCHOR_UNITS);
  // Builds the measuring callback for one card. Both the card's top and the anchor are viewport
  // positions, so the present scroll offset goes along to turn them into a fixed scroll target.
  const report = (section: ArchiveSection) => (rect: { top: number; bottom: number }) => {
    // Must come before the margin update, which does nothing until an anchor line has been
    // recorded.
    logic.recordSectionTops(anchor(), { [section]: rect.top }, main.offset);
    // Only the last card needs room below it to reach the anchor. With a window of 800, an anchor
    // of 109 and a card of 300, the gap is 391.
    if (section === last) logic.updateLastSectionMargin(window.innerHeight, rect.bottom - rect.top);
  };

  return (
    <div className="xf-ea-stack">
      <AppScrollbar controller={main} className="xf-ea-scroll" testId="ea-scroll">
        <div className="xf-ea-column" data-testid="employee-archive">
          <Card action={!logic.resigned && detail.canedit ? <EditButton link="基本信息" onEdit={edit} /> : undefined}>
            <div className="xf-ea-head">
              <TapBox className="xf-ea-avatar" radius={100} onTap={() => logic.viewImage(w?.pic)} ariaLabel="头像">
                {isWebImage(w?.pic) ? <img src={w.pic} alt="" draggable={false} data-hero="imageTag0" /> : <IonIcon icon={person} aria-hidden="true" />}
              </TapBox>
              <div className="xf-ea-name">{w?.username ?? ''}</div>
              <div className="xf-ea-tags">
                <span className="xf-ea-tag">{w?.post ?? ''}</span>
                <span className="xf-ea-tag">{w?.jointime_detail ?? ''}</span>
              </div>
            </div>
            <Pair a={['类型', w?.posttype ?? null]} b={['入职', w?.jointime ?? null]} />
            <Pair a={['子部门', w?.departname ?? null]} b={['主部门', w?.childname ?? null]} />
            <Pair a={['手机', w?.phone ?? null]} b={['邮箱', w?.email ?? null]} />
            <Pair a={['工号', w?.jobnum ?? null]} b={['座机号', w?.tel ?? null]} />
            <Field label="办公地点" value={w?.comaddress ?? null} />
          </Card>
          {sections.map((section) => (
            <div key={section} className="xf-ea-gap-top">
              <RectReporter onRect={report(section)}>
                <Card title={section} action={section === '合同记录' && detail.canedit ? <EditButton link="合同记录" onEdit={edit} /> : undefined}>
                  {sectionBody(section, detail, logic, toggle, view)}
                </Card>
              </RectReporter>
              {section === last && <div style={{ height: margin }} data-testid="ea-last-margin" />}
            </div>
          ))}
        </div>
      </AppScrollbar>
      <Strip logic={logic} items={items} main={main} strip={strip} />
    </div>
  );
}

/** "员工档案": one employee's whole archive, read-only, with the section strip. */
export function EmployeeArchivePage({ userId, resigned }: { userId: number | null; resigned: boolean }) {
  // The logic holds the controllers, so they last as long as it does and are disposed with it.
  const logic = useLogic(() => new EmployeeArchiveLogic(userId, resigned));
  const controllers = logic.controllers;
  // Starts undefined, turns null during a retry, and otherwise holds an answer. An answer without
  // data draws no content, which is why the child tests a.data.
  const answer = useStream(logic.pageStream);
  return (
    <AppPage title="员工档案" background={Colors.pageBackground} scroll={false}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(a) => (a.data ? <Content logic={logic} detail={a.data} main={controllers.main} strip={controllers.strip} /> : null)}
      </LoadStateView>
    </AppPage>
  );
}
