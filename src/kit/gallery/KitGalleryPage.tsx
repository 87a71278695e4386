/*
 * Renders one long demo page of the kit's controls, section after section, with a button that
 * reloads it in the other platform's form. The sections are independent and each keeps its own
 * state. Controllers, focus nodes and the demo load are created once per mount in lazy state
 * initialisers, then handed to the controls that have to share them. Timers take the place of
 * server requests in the loading and list demos. In the dialog section, the alert, frame, sheets,
 * menu and edit page report into one result line.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, chevronForward, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator, refuseBackNavigation } from '../../core/navigation/Navigator';
import { isAndroid, platform } from '../../core/platform';
import { ValueStream } from '../../core/streams';
import { useStream } from '../../core/hooks';
import { showAppActionSheet, buildActionSheet } from '../AppActionSheet';
import { showAppAlertDialog } from '../AppAlertDialog';
import { AppButton } from '../AppButton';
import { AppCheckBox } from '../AppCheckBox';
import { AppDialogFrame } from '../AppDialogFrame';
import { AppIconButton } from '../AppIconButton';
import { AppLoadingBox } from '../AppLoadingBox';
import { AppPage } from '../AppPage';
import { popupMenuTextItem, showAppPopupMenu } from '../AppPopupMenu';
import { AppRefresher } from '../AppRefresher';
import { AppScrollbar } from '../AppScrollbar';
import { AppSwitch } from '../AppSwitch';
import { AppTab } from '../AppTab';
import { AppTabBar } from '../AppTabBar';
import { AppTabView } from '../AppTabView';
import { AppTextField } from '../AppTextField';
import { buildDivider, Divider } from '../buildDivider';
import { Colors } from '../colors';
import { pushDialog } from '../dialogs';
import { dismissKeyboard } from '../dismissKeyboard';
import { FieldEditPage } from '../FieldEditPage';
import { KeyboardToolbar } from '../KeyboardToolbar';
import { LoadFailureView } from '../LoadFailureView';
import { LoadingView } from '../LoadingView';
import { LoadStateView } from '../LoadStateView';
import { PinnedScrollView, PinnedSection } from '../PinnedScrollView';
import { edgeDistancesOf } from '../popupMenuLayout';
import { RectReporter, type ScreenRect } from '../RectReporter';
import { RefreshController } from '../RefreshController';
import { sf, sh, sw } from '../scale';
import { TabController } from '../TabController';
import { TapBox } from '../TapBox';
import { FocusNode, TextController } from '../TextController';
import { showToast } from '../../core/toast';
import './gallery.css';

function Header({ children }: { children: ReactNode }) {
  return <div className="xf-gallery-header">{children}</div>;
}

function Row({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="xf-gallery-row">
      <span className="xf-gallery-label">{label}</span>
      <div className="xf-gallery-cell">{children}</div>
    </div>
  );
}

/**
 * The title goes in as the pinned section's header and the children as its body, so each demo
 * section has the same frame; testId lands on the whole section, not on the block inside.
 */
function Section({ title, children, testId }: { title: string; children?: ReactNode; testId?: string }) {
  return (
    <PinnedSection header={<Header>{title}</Header>} testId={testId}>
      <div className="xf-gallery-block">{children}</div>
    </PinnedSection>
  );
}

/**
 * Address of this page in the other form. `set` replaces an existing value and other parameters
 * are kept: on Android, "?platform=android&x=1" becomes "?platform=ios&x=1&gallery=1". The hash is
 * dropped.
 */
function otherPlatformHref(): string {
  const params = new URLSearchParams(window.location.search);
  params.set('platform', isAndroid() ? 'ios' : 'android');
  params.set('gallery', '1');
  return `${window.location.pathname}?${params.toString()}`;
}

/**
 * The disabled examples are made by leaving out onPressed; there is no separate disabled flag. The
 * two disabled text buttons differ only in disabledColor, to show the default look beside a chosen
 * one.
 */
function ButtonsSection() {
  // Counts presses of the first button. The label uses `count || ''`, so 0 shows as no number at
  // all and the first press shows 1.
  const [count, setCount] = useState(0);
  return (
    <Section title="按钮 AppButton / AppIconButton" testId="gallery-buttons">
      <Row label="可用">
        <AppButton onPressed={() => setCount((c) => c + 1)} color={Colors.blue} width={sw(160)} height={sh(44)} radius={sh(22)}>
          <span style={{ color: '#fff', fontSize: sf(16) }}>登录 {count || ''}</span>
        </AppButton>
      </Row>
      <Row label="禁用（默认色）">
        <AppButton color={Colors.blue} width={sw(160)} height={sh(44)} radius={sh(22)}>
          <span style={{ color: '#fff', fontSize: sf(16) }}>登录</span>
        </AppButton>
      </Row>
      <Row label="禁用（指定色）">
        <AppButton color={Colors.blue} disabledColor="#A8D3FF" width={sw(160)} height={sh(44)} radius={sh(22)}>
          <span style={{ color: '#fff', fontSize: sf(16) }}>登录</span>
        </AppButton>
      </Row>
      <Row label="小按钮 / 方角">
        <AppButton onPressed={() => showToast('邀请')} color={Colors.blue} width={sw(56)} height={sh(26)} radius={4}>
          <span style={{ color: '#fff', fontSize: sf(13) }}>邀请</span>
        </AppButton>
        <AppButton onPressed={() => {}} color="#EDEDED" width={sw(90)} height={sh(30)} radius={0}>
          <span style={{ color: '#333', fontSize: sf(13) }}>方角</span>
        </AppButton>
      </Row>
      <Row label="图标按钮">
        <AppIconButton onPressed={() => showToast('添加')} ariaLabel="添加">
          <IonIcon icon={addCircleOutline} aria-hidden="true" style={{ fontSize: 26, color: Colors.blue }} />
        </AppIconButton>
        <AppIconButton onPressed={() => showToast('部门管理')}>
          <span style={{ color: Colors.blue, fontSize: 14 }}>部门管理</span>
        </AppIconButton>
        <AppIconButton ariaLabel="删除（禁用）">
          <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: 22, color: '#999' }} />
        </AppIconButton>
      </Row>
    </Section>
  );
}

/**
 * Shows a row with tap and long press, a row with no action, and tiles whose radius is given
 * either as one number or per corner; corners left out of the object form are simply not passed.
 */
function TapBoxSection() {
  const [taps, setTaps] = useState(0);
  return (
    <Section title="点击区 TapBox" testId="gallery-tapbox">
      <TapBox color="#fff" onTap={() => setTaps((t) => t + 1)} onLongPress={() => showToast('长按')}>
        <div className="xf-gallery-tap-row">
          <span>可点击的行（点击 {taps} 次，可长按）</span>
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: '#C7C7CC' }} />
        </div>
      </TapBox>
      {buildDivider()}
      <TapBox color="#fff">
        <div className="xf-gallery-tap-row">
          <span style={{ color: '#999' }}>没有点击动作的行</span>
        </div>
      </TapBox>
      <div style={{ display: 'flex', gap: 10, padding: 10 }}>
        <TapBox color="#fff" radius={10} onTap={() => showToast('圆角 10')}>
          <div className="xf-gallery-tile">圆角 10</div>
        </TapBox>
        <TapBox color="#fff" radius={{ topLeft: 16, bottomRight: 16 }} onTap={() => showToast('两角圆')}>
          <div className="xf-gallery-tile">两角圆</div>
        </TapBox>
      </div>
    </Section>
  );
}

/**
 * The click handler on the wrapping div closes the keyboard on a background tap. Taps inside a
 * field also bubble up to it, but dismissKeyboard ignores targets that lie within a field or
 * label.
 */
function TextFieldSection() {
  // The initialiser is a function so that the controller is built once; it has to stay the same
  // object across renders because it is what the field and the counter below share.
  const [name] = useState(() => new TextController());
  const [limited] = useState(() => new TextController('汐帆'));
  const [notes] = useState(() => new TextController('多行文本随内容增高，\n没有行数限制。'));
  const [amount] = useState(() => new TextController());
  const [category] = useState(() => new TextController());
  // The toolbar gets these nodes as its entries in array order, and the two fields take them by
  // index. Keep the order the same as the fields on screen, or moving to the next field would not
  // follow the layout.
  const [nodes] = useState(() => [new FocusNode(), new FocusNode()]);
  // Subscribing to the controller's stream redraws the section on each change, which keeps the
  // "n/11" counter in step with the text. The 11 there is written by hand and has to match the
  // field's maxLength.
  const phone = useStream(name.stream);
  return (
    <Section title="文本框 AppTextField / KeyboardToolbar" testId="gallery-fields">
      <div onClick={dismissKeyboard}>
        <Row label="单行">
          <AppTextField controller={name} fontSize={sf(15)} hint="请输入手机号" maxLines={1} maxLength={11} keyboardType="phone" />
        </Row>
        <div className="xf-gallery-note">已输入 {phone.length}/11</div>
        {buildDivider()}
        <Row label="最多 5 字">
          <AppTextField controller={limited} fontSize={sf(15)} hint="请输入" maxLines={1} maxLength={5} />
        </Row>
        {buildDivider()}
        <Row label="多行">
          <AppTextField controller={notes} fontSize={sf(15)} hint="请输入备注" />
        </Row>
        {buildDivider()}
        <KeyboardToolbar config={{ entries: nodes.map((focusNode) => ({ focusNode })), nextFocus: true }}>
          <Row label="金额（工具栏）">
            <AppTextField controller={amount} fontSize={sf(15)} hint="请输入金额" maxLines={1} keyboardType="decimal" focusNode={nodes[0]} />
          </Row>
          <Row label="类别（工具栏）">
            <AppTextField controller={category} fontSize={sf(15)} hint="请输入类别" maxLines={1} focusNode={nodes[1]} />
          </Row>
        </KeyboardToolbar>
      </div>
    </Section>
  );
}

function SwitchSection() {
  // Drives both the first switch and the first checkbox, so changing either one moves the other
  // and updates both labels.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  return (
    <Section title="开关 AppSwitch / 分割线" testId="gallery-switches">
      <Row label={`开（${on ? '开' : '关'}）`}>
        <AppSwitch value={on} onChanged={setOn} ariaLabel="开关一" />
      </Row>
      <Row label={`关（${off ? '开' : '关'}）`}>
        <AppSwitch value={off} onChanged={setOff} ariaLabel="开关二" />
      </Row>
      <Row label="不可改（无回调）">
        <AppSwitch value={true} ariaLabel="开关三" />
      </Row>
      <Row label={`复选框 AppCheckBox（${on ? '选中' : '未选'}）`}>
        <AppCheckBox value={on} onChanged={setOn} ariaLabel="复选框一" />
      </Row>
      <Row label="复选框（无回调）">
        <AppCheckBox value={false} ariaLabel="复选框二" />
      </Row>
      <div style={{ padding: '10px 0' }}>
        <Divider />
      </div>
    </Section>
  );
}

/**
 * Each controller is shared by one tab bar and one tab view; that shared object is the only link
 * between them here, so a bar and its view must be given the same one.
 */
function TabsSection() {
  // The count has to equal the number of tabs passed to the bar, here two.
  const [fixed] = useState(() => new TabController(2));
  // Eight, the length of `titles` below; the view also uses the page index to read from `titles`,
  // so a larger count would give pages with no text. The second argument is the starting index.
  const [scrolling] = useState(() => new TabController(8, 0));
  const titles = ['全部(30)', '研发部(12)', '市场部(6)', '行政部(3)', '财务部(2)', '人力资源部(4)', '销售一部(2)', '销售二部(1)'];
  return (
    <Section title="标签栏 AppTabBar / AppTabView" testId="gallery-tabs">
      <div style={{ background: '#fff' }}>
        <AppTabBar
          tabs={['我发起的', '我审批的'].map((t) => <AppTab key={t} text={t} />)}
          controller={fixed}
          indicatorWeight={sw(2)}
          labelStyle={{ fontSize: sf(16), fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: sf(16), fontWeight: 400 }}
          labelPadding={{ vertical: 6 }}
          backgroundColor="#FFFFFF"
        />
        {buildDivider()}
        <div style={{ height: 90, display: 'flex' }}>
          <AppTabView controller={fixed} renderPage={(i) => <div className="xf-gallery-page">第 {i + 1} 页：左右滑动切换</div>} />
        </div>
      </div>
      <div style={{ background: '#fff', marginTop: 10 }}>
        <AppTabBar
          tabs={titles}
          controller={scrolling}
          isScrollable
          indicatorWeight={sw(2)}
          labelStyle={{ fontSize: sf(15), fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: sf(15), fontWeight: 400 }}
          labelPadding={{ vertical: 6, horizontal: sw(12) }}
          backgroundColor="#FFFFFF"
        />
        {buildDivider()}
        <div style={{ height: 90, display: 'flex' }}>
          <AppTabView controller={scrolling} renderPage={(i) => <div className="xf-gallery-page">{titles[i]}</div>} />
        </div>
      </div>
    </Section>
  );
}

/** A load that fails first and then succeeds, as a data page would show it. */
class DemoLoad {
  /**
   * Holds undefined while a load is pending, status 0 after a failure, and status 1 together with
   * data after a success.
   */
  readonly state = new ValueStream<{ status: number; data?: string } | undefined>(undefined);
  /**
   * Never reset, so a retry goes on from the earlier attempts instead of failing like the first
   * one.
   */
  private attempts = 0;
  start(): void {
    void this.load();
  }
  reload(): void {
    // Goes back to pending first; otherwise the old failure would stay on screen for the 800 ms of
    // the new load.
    this.state.set(undefined);
    void this.load();
  }
  private async load(): Promise<void> {
    await new Promise((r) => setTimeout(r, 800));
    this.attempts++;
    // Odd attempts fail and even ones succeed: attempt 1 gives status 0, attempt 2 gives "第 2
    // 次加载成功", and a third would fail again.
    this.state.set(this.attempts % 2 === 1 ? { status: 0 } : { status: 1, data: `第 ${this.attempts} 次加载成功` });
  }
}

function LoadSection() {
  // Kept in state because a new DemoLoad on each render would lose the attempt count and the
  // stream being listened to.
  const [demo] = useState(() => new DemoLoad());
  const state = useStream(demo.state);
  // `start` returns nothing, as an effect without cleanup must; returning the promise of the load
  // itself would not be a valid effect result.
  useEffect(() => demo.start(), [demo]);
  return (
    <Section title="加载视图 LoadingView / LoadFailureView" testId="gallery-load">
      <div className="xf-gallery-pair">
        <div className="xf-gallery-frame">
          <LoadingView />
        </div>
      </div>
      <div className="xf-gallery-note">LoadFailureView：</div>
      <div className="xf-gallery-frame xf-tall">
        <LoadFailureView onRetry={() => showToast('重新加载')} />
      </div>
      <div className="xf-gallery-note">加载流程（先失败，重试后成功）：</div>
      <div className="xf-gallery-frame xf-tall" data-testid="gallery-load-demo">
        <LoadStateView state={state} onRetry={() => demo.reload()}>
          {(answer) => <div className="xf-gallery-page">{answer.data}</div>}
        </LoadStateView>
      </div>
    </Section>
  );
}

/**
 * The position in this list is the menu item's value and also what `filter` stores, so reordering
 * the labels changes what a stored number means. Index 0 is the initial choice.
 */
const FILTERS = ['全部', '请假', '调休', '外勤', '补卡', '报销'];

function DialogSection() {
  const [result, setResult] = useState('—');
  const [filter, setFilter] = useState(0);
  // Sits on a plain div around the button, which gives openMenu an element to measure.
  const filterButton = useRef<HTMLDivElement>(null);
  // One flag switches all the texts together. Without cancel, cancelText is undefined, which makes
  // the one-button form of the dialog.
  const openAlert = (withCancel: boolean) =>
    showAppAlertDialog({
      title: withCancel ? '确定删除人脸？' : '提示',
      content: withCancel ? '删除后，张三将无法打卡' : '打卡成功',
      confirmText: withCancel ? '删除' : '知道了',
      cancelText: withCancel ? '取消' : undefined,
      onConfirm: (d) => {
        // The action closes the dialog itself and then records the outcome. Only confirming writes
        // a result, so leaving the dialog in another way keeps the previous line.
        d.close();
        setResult(withCancel ? '确认删除' : '知道了');
      },
    });
  // Neither a barrier tap nor the back key closes this dialog, so its own button is the only way
  // out and must call close. The two ids link the frame's label and description to the texts
  // inside; they have to match.
  const openFrame = () =>
    pushDialog<void>(
      (d) => (
        <AppDialogFrame width={335} labelledBy="gallery-frame-title" describedBy="gallery-frame-text">
          <div style={{ padding: sw(20), textAlign: 'center' }}>
            <div id="gallery-frame-title" style={{ fontSize: sf(18), fontWeight: 700, marginBottom: sh(12) }}>切换工作状态</div>
            <div id="gallery-frame-text" style={{ fontSize: sf(14), color: '#666', marginBottom: sh(20) }}>自定义对话框的外框：宽 335 设计单位</div>
            <AppButton
              onPressed={() => {
                d.close();
                setResult('对话框已关闭');
              }}
              color={Colors.blue}
              width="100%"
              height={sh(44)}
              radius={sh(22)}
            >
              <span style={{ color: '#fff', fontSize: sf(16) }}>确定</span>
            </AppButton>
          </div>
        </AppDialogFrame>
      ),
      { barrierDismissible: false, backGuard: refuseBackNavigation, name: 'GalleryFrame' },
    );
  // Pushes the loading box straight onto the navigator and keeps the route handle, since the box
  // has no button of its own.
  const openLoading = () => {
    const route = appNavigator.push(() => <AppLoadingBox />, { kind: 'dialog', barrierDismissible: false, backGuard: refuseBackNavigation, name: 'loading' });
    // With the barrier and back both refused, this timer is what ends the box. It closes this very
    // route, not whatever happens to be on top after 1.5 seconds.
    setTimeout(() => route.close(undefined), 1500);
  };
  // With `selected` it opens the four kinds of leave with one marked; without it, a different
  // two-row sheet with no mark. Each row closes the sheet before it sets the result.
  const openSheet = (selected: boolean) => {
    const kinds = ['事假', '病假', '年假', '调休'];
    // `as const` keeps each row a pair of label and handler; without it the type would be an array
    // mixing both, which doesn't fit a list of pairs.
    const rows = kinds.map((k, i) => [k, (s: { close: () => void }) => {
      s.close();
      setResult(`选择了${k}（${i}）`);
    }] as const);
    // The index counts from zero, so 1 marks the second row, 病假.
    if (selected) showAppActionSheet(rows, { selectedIndex: 1 });
    else buildActionSheet([['拍照', (s) => (s.close(), setResult('拍照'))], ['从相册选择', (s) => (s.close(), setResult('从相册选择'))]]);
  };
  // Measures the button at the moment of the tap, because scrolling or a longer filter label may
  // have moved or resized it since the last time.
  const openMenu = async () => {
    const el = filterButton.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    // Top and bottom are both the button's lower edge, giving an anchor of zero height below the
    // button. A button from 100 to 140 down the screen yields 140 for both, so the menu is placed
    // from its underside and not over it.
    const anchor = edgeDistancesOf({ left: box.left, top: box.bottom, right: box.right, bottom: box.bottom }, { width: window.innerWidth, height: window.innerHeight });
    // Values are the indexes into FILTERS; the last argument passes the current choice to the
    // menu.
    const chosen = await showAppPopupMenu(anchor, FILTERS.map((label, value) => popupMenuTextItem(value, label)), filter);
    // Compared with undefined and not tested for truth, because 0 (全部) is a valid choice. A menu
    // closed without choosing leaves the filter as it was.
    if (chosen !== undefined) setFilter(chosen);
    setResult(chosen === undefined ? '菜单关闭，未选择' : `筛选：${FILTERS[chosen]}`);
  };
  // Waits for the edit page's route to close; undefined means it was left without saving. The
  // saved text goes only into the result line, so the page opens with 张三 again each time.
  const openEdit = async () => {
    const text = await appNavigator.push<string>(() => <FieldEditPage title="姓名" value="张三" maxLength={10} />, { kind: 'page', name: 'FieldEditPage' }).result;
    setResult(text === undefined ? '编辑已取消' : `保存：“${text}”`);
  };
  // The labels also serve as React keys below, so no two may be the same.
  const buttons: Array<[string, () => void]> = [
    ['确认对话框（有取消）', () => openAlert(true)],
    ['提示对话框（无取消）', () => openAlert(false)],
    ['自定义对话框外框', openFrame],
    ['加载对话框（1.5 秒）', openLoading],
    ['选择表（无选中）', () => openSheet(false)],
    ['选择表（选中第 2 项）', () => openSheet(true)],
    ['编辑一项', () => void openEdit()],
  ];
  return (
    <Section title="对话框 / 选择表 / 弹出菜单 / 编辑页" testId="gallery-dialogs">
      <div className="xf-gallery-result" data-testid="gallery-result">结果：{result}</div>
      <div className="xf-gallery-buttons">
        {buttons.map(([label, run]) => (
          <AppButton key={label} onPressed={run} color="#fff" width="100%" height={sh(40)} radius={6}>
            <span style={{ color: '#333', fontSize: sf(14) }}>{label}</span>
          </AppButton>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 12px' }}>
        <div ref={filterButton}>
          <AppIconButton onPressed={() => void openMenu()} testId="gallery-filter">
            <span style={{ color: Colors.blue, fontSize: 14 }}>筛选：{FILTERS[filter]} ▾</span>
          </AppIconButton>
        </div>
      </div>
    </Section>
  );
}

function ListsSection() {
  // Created with initialRefresh so that the list, empty at first, is filled by a refresh and not
  // by separate loading code.
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  // While this is empty, enablePullUp is false, so more rows can't be asked for before the first
  // refresh has delivered some.
  const [rows, setRows] = useState<number[]>([]);
  // Null until the reporter has measured its child; the note shows a dash until then and rounded
  // edges afterwards.
  const [rect, setRect] = useState<ScreenRect | null>(null);
  const refresh = () =>
    setTimeout(() => {
      // Replaces the list with rows 1 to 12, dropping whatever was loaded on top of them.
      setRows(Array.from({ length: 12 }, (_, i) => i + 1));
      // Resets the footer as well: it may have reached "no more data" at 30 rows, but with 12 rows
      // there is more to load again.
      controller.refreshCompleted({ resetFooterState: true });
    }, 900);
  const loadMore = () =>
    setTimeout(() => {
      // The updater form reads the list as it is when the timer fires, not as it was when loading
      // began 700 ms earlier.
      setRows((r) => {
        // Loading grows the list from 12 to 18, 24 and 30; the next pull finds 30 rows, adds
        // nothing and reports the end.
        if (r.length >= 30) {
          controller.loadNoData();
          return r;
        }
        controller.loadComplete();
        // Numbers go on from the current length: 12 rows are followed by 13 to 18. The numbers are
        // also the row keys, so they must not repeat.
        return [...r, ...Array.from({ length: 6 }, (_, i) => r.length + i + 1)];
      });
    }, 700);
  return (
    <Section title="下拉刷新 AppRefresher / 滚动条 AppScrollbar" testId="gallery-lists">
      <div className="xf-gallery-pair">
        <div className="xf-gallery-frame xf-list">
          <AppScrollbar scroll={false}>
            <AppRefresher controller={controller} onRefresh={refresh} onLoading={loadMore} enablePullUp={rows.length > 0}>
              {rows.map((r) => (
                <div key={r} className="xf-gallery-list-row">
                  第 {r} 行
                </div>
              ))}
            </AppRefresher>
          </AppScrollbar>
        </div>
        <div className="xf-gallery-frame xf-list">
          <AppScrollbar>
            {Array.from({ length: 30 }, (_, i) => (
              <div key={i} className="xf-gallery-list-row">
                滚动行 {i + 1}
              </div>
            ))}
          </AppScrollbar>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '8px 12px', flexWrap: 'wrap' }}>
        <AppButton onPressed={() => controller.requestRefresh()} color="#fff" width={sw(100)} height={sh(32)} radius={6}>
          <span style={{ color: '#333', fontSize: sf(13) }}>代码刷新</span>
        </AppButton>
        <AppButton onPressed={() => controller.refreshFailed()} color="#fff" width={sw(100)} height={sh(32)} radius={6}>
          <span style={{ color: '#333', fontSize: sf(13) }}>刷新失败</span>
        </AppButton>
      </div>
      <RectReporter onRect={setRect}>
        <div className="xf-gallery-note">RectReporter：{rect ? `${Math.round(rect.left)}, ${Math.round(rect.top)}, ${Math.round(rect.right)}, ${Math.round(rect.bottom)}` : '—'}</div>
      </RectReporter>
    </Section>
  );
}

/** Every kit control in its states, in the form of the platform the build acts as. */
export function KitGalleryPage() {
  // Read while rendering and not held in state: the switch button loads the page anew with another
  // address, which also resets every demo.
  const form = isAndroid() ? 'Android（Material）' : 'iOS 风格';
  // The page's own scrolling is turned off because PinnedScrollView scrolls the sections; the
  // empty block at the end leaves room below the last one.
  return (
    <AppPage
      title="控件一览"
      scroll={false}
      actions={
        <AppIconButton bar="text" onPressed={() => window.location.assign(otherPlatformHref())} testId="gallery-switch-form">
          <span style={{ fontSize: 14 }}>切换{isAndroid() ? ' iOS' : ' Android'}</span>
        </AppIconButton>
      }
    >
      <PinnedScrollView testId="gallery-scroll">
        <div className="xf-gallery-intro" data-testid="gallery-form">
          当前形态：{form}（platform={platform()}）
        </div>
        <ButtonsSection />
        <TapBoxSection />
        <TextFieldSection />
        <SwitchSection />
        <TabsSection />
        <LoadSection />
        <DialogSection />
        <ListsSection />
        <div style={{ height: 40 }} />
      </PinnedScrollView>
    </AppPage>
  );
}
