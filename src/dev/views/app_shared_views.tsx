/*
 * Shows the small shared views on one scrolling page and mirrors the result of each interaction
 * into an output element that a test can read. Configuration and language hooks are registered
 * first, then the texts are loaded, and only then is the page mounted inside a navigator and a
 * toast host. Home keeps the typed name, the keypad code and the last tapped item in its own
 * state, while the slide list keeps its deleted name to itself. The slide rows are driven from
 * outside React state, through refs handed to a controller.
 */
import { Component, createRef, type RefObject, useEffect, useMemo, useState } from 'react';
import { DigitalKeypadItem, DigitalKeypadWidget } from '../../app/puzzles/views/digital_keypad_widget';
import { HostImageList } from '../../app/shared/configuration/host_image_list';
import { InfoEntryStyle } from '../../app/shared/records/info_entry_style';
import {
  CusSlideController,
  SLIDE_CLOSED_RADIUS,
  type SlideCornerRow,
} from '../../app/shared/views/cus_slide_controller';
import { EmptyWidget } from '../../app/shared/views/empty_widget';
import { InfoItemWidget } from '../../app/shared/views/info_item_widget';
import { MattsWidget } from '../../app/shared/views/matts_widget';
import { PopMenuItem, PopMenuWidget } from '../../app/shared/views/pop_menu_widget';
import { SingleTextEditDialog } from '../../app/shared/views/single_text_edit_dialog';
import { ToastMessageWidget } from '../../app/shared/views/toast_message_widget';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { Corvane } from '../../framework/corvane/corvane';
import { LangManager } from '../../framework/lang/lang_manager';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { ToastHost } from '../../platform/toolkit/toast_overlay';
import { PrimaryButton } from '../../uikit/buttons/primary_button';
import { SlideGroup, SlideRow } from '../../uikit/slide/slide_row';
import { argb } from '../../uikit/utils/color';

/**
 * Has to run before LangManager.syncTextsData, which works from the language entries registered
 * here. Of the two entries only the Chinese one is marked as default.
 */
function registerHooks(): void {
  ConfigManager.addConfig(ConfigIds.imageTable, HostImageList._getInstance());
  Corvane.regAppConfig({ appKey: 'a1b2c3d4e5f60718', deviceTag: 'lirra_android', environment: 'release' });
  LangManager.registerConfig({
    get langEntries() {
      return [
        { langCode: 'zh', countryCode: 'CN', isDefault: true, unique: '2fa4a86a67e93655' },
        { langCode: 'en', countryCode: 'US', isDefault: false, unique: 'c454e939fcde7222' },
      ];
    },
    get langVersion() {
      return Promise.resolve(1);
    },
  });
}

/**
 * The names double as React keys in GroupList, so they must stay unique.
 */
const GROUPS = ['唐诗三百首', '宋词精选', '离别诗'];

/** A poem-group row whose right corners square off as it slides open. */
class GroupRow extends Component<{ name: string; index: number }> implements SlideCornerRow {
  /**
   * A plain field, not React state: writing it draws nothing by itself, and refresh must follow
   * for the new corners to show. It begins at the closed radius, so a row that was never slid has
   * its normal shape.
   */
  radius = SLIDE_CLOSED_RADIUS;

  /**
   * forceUpdate is needed because neither props nor state change when the radius does.
   */
  refresh(): void {
    this.forceUpdate();
  }

  override render() {
    // Only the two right corners follow the radius; the left ones stay at 16px. With a radius of 8
    // the border reads 16px 8px 8px 16px and data-radius reads 8.00, the fixed two decimals giving
    // tests a stable text.
    const r = this.radius;
    return (
      <div
        data-testid={`group-row-${this.props.index}`}
        data-radius={r.toFixed(2)}
        style={{
          height: 64,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: argb(0xfffcf9f0),
          borderRadius: `16px ${r}px ${r}px 16px`,
          fontSize: 15,
          color: argb(0xff3b372c),
        }}
      >
        {this.props.name}
      </div>
    );
  }
}

/**
 * Each row gets a new CusSlideController on every render, built from its index and the shared ref
 * list. What has to last between renders lives elsewhere: the radius on the GroupRow instance, the
 * refs and the group in the memos below. Tapping an action only records the name in the output,
 * and the row stays in the list.
 */
function GroupList() {
  // One ref per name, in the same order as GROUPS, so the index given to a controller finds its
  // own row. The refs are created once, since new ones on each render would be detached and
  // attached again every time; each holds null until its row mounts.
  const keys = useMemo<RefObject<GroupRow | null>[]>(() => GROUPS.map(() => createRef<GroupRow>()), []);
  // A single group shared by all rows and kept across renders; a new one per render would lose
  // whatever the rows had recorded in it.
  const group = useMemo(() => new SlideGroup(), []);
  const [deleted, setDeleted] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
      {GROUPS.map((name, index) => (
        <SlideRow
          key={name}
          extentRatio={0.22}
          group={group}
          listener={new CusSlideController(index, keys)}
          testId={`slide-${index}`}
          actions={
            <button
              type="button"
              data-testid={`delete-${index}`}
              onClick={() => setDeleted(name)}
              style={{ flex: 1, border: 'none', background: argb(0xffab6241), color: '#fff', fontSize: 14 }}
            >
              {LangManager.value('delete')}
            </button>
          }
        >
          <GroupRow ref={keys[index]} name={name} index={index} />
        </SlideRow>
      ))}
      <output data-testid="deleted">{deleted}</output>
    </div>
  );
}

/**
 * The order is the order of the keys: 1 to 9, then the blank key, 0 and the delete key. Home tells
 * the last one by its kind of 2 and skips the blank one by its flag, so a changed constructor
 * argument here changes what onKey does.
 */
const KEYS = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => DigitalKeypadItem.digit(digit)),
  new DigitalKeypadItem(1, 0, true),
  DigitalKeypadItem.digit(0),
  new DigitalKeypadItem(2, 0, false, true),
];

/**
 * The menu state is shared by the pop menu, the info item, the toast and the empty view, so its
 * output shows whichever was tapped last. Tapping the info item gives 'article-9@0', the id and
 * index joined.
 */
function Home() {
  const context = useBuildContext();
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [menu, setMenu] = useState('');
  return (
    <div style={{ padding: '12px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <PrimaryButton
        text="新建诗单"
        width={200}
        height={40}
        textSize={15}
        backgroundColor={0xff5c6048}
        textColor={0xfff2ede3}
        borderRadius={20}
        testId="open-edit"
        onPressed={() =>
          SingleTextEditDialog._getInstance().show(
            (text, dialog) => {
              // The callback receives the dialog and closes it itself, so a check on the text
              // could be put here to keep the dialog open on a bad name.
              setName(text);
              dialog.dismiss();
            },
            context,
            '请输入诗单名称',
            '新建诗单',
          )
        }
      />
      <output data-testid="name">{name}</output>
      <output data-testid="code" style={{ fontSize: 22, letterSpacing: 4, minHeight: 28 }}>
        {code}
      </output>
      <DigitalKeypadWidget
        items={KEYS}
        onKey={(item) => {
          // The delete test comes first so that this key never reaches the append branch. Deleting
          // from an empty code is harmless, as slice on '' gives ''. Appending cuts to six
          // characters: '123456' plus 7 becomes '1234567' and is cut back to '123456', so further
          // digits are ignored. Both use the updater form, so quick taps build on each other.
          if (item.kind === 2) setCode((text) => text.slice(0, -1));
          else if (!item.blank) setCode((text) => `${text}${item.value}`.slice(0, 6));
        }}
      />
      <div style={{ padding: '0 12px', width: '100%', boxSizing: 'border-box' }}>
        <GroupList />
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <PopMenuWidget
          items={[
            new PopMenuItem(LangManager.value('modify_name'), 'editName'),
            new PopMenuItem(LangManager.value('delete'), 'delete'),
          ]}
          width={100}
          onItem={(item) => setMenu(item.key)}
        />
        <MattsWidget
          size={60}
          guideColor={0xffd9b38c}
          guideWidth={1}
          border={`1px solid ${argb(0xffd9b38c)}`}
          borderRadius={4}
          backgroundColor={0xfffcf9f0}
        >
          <span
            style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', fontSize: 36 }}
          >
            静
          </span>
        </MattsWidget>
        <output data-testid="menu">{menu}</output>
      </div>
      <InfoItemWidget
        style={InfoEntryStyle.imageText}
        id="article-9"
        index={0}
        title="从《春江花月夜》读张若虚的宇宙意识"
        titleColor={0xff3b372c}
        subtitle="江畔何人初见月？江月何年初照人？一问之间，诗人把个人的离愁放进了无穷的时空里。"
        subtitleStyle={{ fontSize: 14, color: 0xb33b372c, height: 20 / 14 }}
        images={[`${location.origin}/assets/images/def_image.svg?v=1`, 'https://img.example/2.png']}
        bottomView={<span style={{ fontSize: 12, color: argb(0x803b372c) }}>唐 · 鉴赏</span>}
        backgroundColor={0xfffcf9f0}
        onTap={(id, index) => setMenu(`${id}@${index}`)}
      />
      <ToastMessageWidget height={54} text="已加入诗单「唐诗三百首」" onTap={() => setMenu('toast')} />
      <EmptyWidget texts="暂无诗单" subTexts="去书库看看吧" buttonText="去看看" onButton={() => setMenu('empty')} />
    </div>
  );
}

/** The shared small views as feature pages use them. */
export default function AppSharedViews() {
  // Stays false until the texts have loaded, because the views read LangManager.value while
  // rendering and nothing here would redraw them once the texts arrived.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    registerHooks();
    void LangManager.syncTextsData(() => setReady(true));
  }, []);
  // Created once, since a new NavigatorState on a later render would throw away the page stack.
  // Home is its only route.
  const navigator = useMemo(() => new NavigatorState({ initialRoute: '/', routes: new Map([['/', Home]]) }), []);
  // This return must stay below the hooks: React needs the same hooks in the same order on the
  // render before and after ready changes.
  if (!ready) return null;
  return (
    <ToastHost>
      <div data-testid="ready" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
        <Navigator navigator={navigator} />
      </div>
    </ToastHost>
  );
}
