/*
 * Opens each kind of kit dialog from a home page: a message dialog, a list dialog, a bottom sheet
 * and a dropdown, over a navigator with two pages. The dialogs take the build context of the page
 * that opens them. Choosing from the list pushes the detail page with the chosen name as its
 * argument, and the detail page reads that argument back from its route. Labels come from
 * demoText, except for the poem names, which are written in place.
 */
import { useMemo, useState } from 'react';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Navigator, NavigatorState } from '../../platform/toolkit/navigator/navigator';
import { BARE_BUTTON, pressable } from '../../uikit/buttons/press_style';
import { PrimaryButton } from '../../uikit/buttons/primary_button';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../uikit/dialogs/yy_dialog';
import { DropdownList } from '../../uikit/dropdown/dropdown_list';
import { ListItem } from '../../uikit/dropdown/list_item';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { KitIcons } from '../../uikit/icons/kit_icons';
import { demoText } from './kit_demo_texts';

/**
 * Kit colours are numbers in ARGB order, with the leading ff as full opacity, while the inline
 * styles in this view use CSS strings. The two forms cannot be swapped.
 */
const GREEN = 0xff3bb764;

function Launcher({ text, testId, onPressed }: { text: string; testId: string; onPressed: () => void }) {
  return (
    <PrimaryButton
      text={text}
      width={160}
      height={40}
      textSize={15}
      backgroundColor={GREEN}
      textColor={0xffffffff}
      margin={{ top: 12 }}
      onPressed={onPressed}
      testId={testId}
    />
  );
}

/** One row of the share sheet; every row closes the sheet. */
function SheetRow({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  // The spread order in the style below matters: the bare button reset comes first, the press
  // style may override it, and the row's own size and colour win over both.
  const ink = pressable();
  return (
    <button
      type="button"
      data-testid={testId}
      className={ink.className}
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        ...ink.style,
        width: '100%',
        height: 52,
        fontSize: 16,
        color: '#222',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The closed count goes to a hidden output, so a test can tell how often the message dialog was
 * dismissed without anything showing on the page.
 */
function Home() {
  const context = useBuildContext();
  const [closed, setClosed] = useState(0);
  const openSheet = () => {
    // Declared before the sheet exists because the rows need a close function while the content is
    // still being built, and the sheet is only returned afterwards. The close function reads the
    // variable when a row is tapped, by which time it has been assigned; until then the optional
    // call does nothing.
    let sheet: YYDialog | undefined;
    const close = () => sheet?.dismiss();
    // One element is used in two places below, which React allows, as an element is only a
    // description and each place gets its own DOM node.
    const line = <div style={{ height: 0.8, margin: '0 20px', background: '#efefef' }} />;
    // All four rows share the same close function, so sharing and copying are only shown as
    // choices and do nothing beyond closing the sheet.
    sheet = Dialogs.showBottomSheet(context, {
      contentView: (
        <div data-testid="share-sheet" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <div style={{ height: 44, lineHeight: '44px', textAlign: 'center', fontSize: 14, color: '#999' }}>
            {demoText('kit_demo_share_to')}
          </div>
          <SheetRow text={demoText('kit_demo_share_friends')} testId="share-friends" onTap={close} />
          {line}
          <SheetRow text={demoText('kit_demo_share_moments')} testId="share-moments" onTap={close} />
          {line}
          <SheetRow text={demoText('copy_link')} testId="share-copy" onTap={close} />
          <div style={{ height: 8, background: '#f5f5f5' }} />
          <SheetRow text={demoText('cancel')} testId="share-cancel" onTap={close} />
        </div>
      ),
    });
  };
  // The list dialog takes its settings by position, so its colours, title and size must keep their
  // order. Its callback gets the chosen items as a list and uses the first: choosing 春晓 pushes
  // '/detail' with the name '春晓'. An empty list would pass an undefined name instead of failing.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <h3 style={{ margin: '8px 0' }}>{demoText('kit_demo_dialogs')}</h3>
      <Launcher
        text={demoText('kit_demo_open_message')}
        testId="open-message"
        onPressed={() =>
          Dialogs.showDialog(context, {
            title: demoText('kit_demo_notice_title'),
            message: demoText('kit_demo_notice_message'),
            isClickOutsideDismiss: true,
            // The updater form counts from the latest value, so the count stays right even if this
            // callback was created in an earlier render.
            dismissCall: () => setClosed((count) => count + 1),
            buttonArgs: [
              {
                id: 'cancel',
                text: demoText('cancel'),
                height: 40,
                textColor: 0xff999999,
                fontSize: 16,
                backgroundColor: 0xffffffff,
              },
              {
                id: 'confirm',
                text: demoText('confirm'),
                height: 40,
                textColor: GREEN,
                fontSize: 16,
                backgroundColor: 0xffffffff,
              },
            ],
          })
        }
      />
      <Launcher
        text={demoText('kit_demo_choose_poem')}
        testId="open-list"
        onPressed={() =>
          Dialogs.showListDialog(
            context,
            0xffffffff,
            { topLeft: 16, topRight: 16 },
            (chosen) => void context.navigator?.pushNamed('/detail', { name: chosen[0]?.name }),
            0xff222222,
            [new ListItem('静夜思', 'a'), new ListItem('春晓', 'b'), new ListItem('登鹳雀楼', 'c')],
            0xffefefef,
            <IconWidget icon={KitIcons.check} size={16} color={GREEN} />,
            null,
            demoText('kit_demo_choose_poem_title'),
            0xff222222,
            16,
          )
        }
      />
      <Launcher text={demoText('kit_demo_share')} testId="open-sheet" onPressed={openSheet} />
      <div style={{ marginTop: 12 }}>
        <DropdownList
          width={220}
          borderRadius={4}
          items={[
            new ListItem(demoText('kit_demo_clock_in'), 'clock'),
            new ListItem(demoText('kit_demo_recite'), 'recite'),
          ]}
          hintText={demoText('kit_demo_habit_type_hint')}
          title={demoText('kit_demo_habit_type')}
          submitText={demoText('confirm')}
          submitTextColor={GREEN}
          leastSelectHintText={demoText('kit_demo_choose_one')}
          selectedIcon={<IconWidget icon={KitIcons.check} size={16} color={GREEN} />}
          testId="dropdown"
        />
      </div>
      <output data-testid="closed-count" hidden>
        {closed}
      </output>
    </div>
  );
}

/**
 * Has no state of its own; the title depends wholly on how the page was pushed. The back button
 * pops this page and returns to the one below it.
 */
function Detail() {
  const context = useBuildContext();
  // Route arguments carry no type, so the cast is only a promise to the compiler. Missing
  // arguments or a missing name end as an empty title, which covers a push without a choice.
  const name = (context.route?.arguments as { name?: string } | undefined)?.name ?? '';
  return (
    <div data-testid="detail-page" style={{ padding: 16 }}>
      <h3>{name}</h3>
      <Launcher text={demoText('kit_demo_back')} testId="detail-back" onPressed={() => context.navigator?.pop()} />
    </div>
  );
}

/** Dialogs, the list dialog, the bottom sheet and the dropdown over a navigator of two pages. */
export default function KitDialogs() {
  // Memoised with no dependencies, so the page stack outlives re-renders. '/detail' must match the
  // name pushed by the list dialog in Home.
  const navigator = useMemo(
    () =>
      new NavigatorState({
        initialRoute: '/',
        routes: new Map([
          ['/', Home],
          ['/detail', Detail],
        ]),
      }),
    [],
  );
  // The fixed box fills the viewport and gives the navigator a definite area to lay its pages out
  // in, whatever surrounds this view.
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator navigator={navigator} />
    </div>
  );
}
