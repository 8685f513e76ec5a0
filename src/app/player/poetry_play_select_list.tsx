/*
 * Shows the entries passed in the route arguments as rows that can be ticked, with a count in the
 * title and a bottom bar to tick them together or send them on. PoetryPlaySelectListState creates
 * the model and draws bar, rows and bottom view from it. A tap on a row goes to the model, which
 * flips the entry's tick, recounts, tells the select-all box through its controller and notifies
 * its listeners. The ticks live on the entries themselves, so rows read them straight from there.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { useNotifier } from '../../framework/provider/state_utils';
import { RichTextSpan } from '../../richtext/rich_text_span';
import { CheckButton } from '../../uikit/buttons/check_button';
import { PrimaryButton } from '../../uikit/buttons/primary_button';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { BaseListState } from '../../uikit/state/base_list_state';
import { type Argb, argb } from '../../uikit/utils/color';
import { wordsMapOf } from '../poems/views/poetry_listItem_widget';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { LirraIcons } from '../shared/views/lirra_icons';
import type { PlayListItem } from './play_list_item';
import { PoetryPlaySelectListModel } from './poetry_play_select_list_model';

/**
 * These are full ARGB values with an opaque alpha byte. Widgets of the kit take them as numbers,
 * while plain style objects need them turned into CSS text by argb first.
 */
const CREAM: Argb = 0xfff1ede1;
const INK: Argb = 0xff3b372c;
const GREY: Argb = 0xff9a968a;

/** The entries of a play list to tick and add to a group, route "/poetryPlaySelectList". */
export class PoetryPlaySelectList extends Component {
  override render(): ReactNode {
    return <PoetryPlaySelectListState />;
  }
}

/**
 * Sets title, dynasty and author as one run of text so that they wrap together, then styles it in
 * two ranges that meet at the end of the title. A title of 3 characters, a dynasty of 1 and an
 * author of 2 give 9 characters with the brackets and the dot, so the ranges are 0 to 3 and 3 to
 * 9.
 */
function EntryLine({ entry }: { entry: PlayListItem }) {
  const text = StringUtilsExtension.format('%s【%s·%s】', [entry.title, entry.dynasty, entry.authorName]);
  // This holds as the boundary because the format string starts with the title; putting anything
  // before it would shift both ranges.
  const titleEnd = entry.title.length;
  return (
    <div style={{ marginRight: 8 }}>
      <RichTextSpan
        text={text}
        maxLines={5}
        fontSize={13}
        height={1.2}
        letterSpacing={0.5}
        color={INK}
        showPinyin
        pinyinWords={wordsMapOf(entry.words)}
        pinyinFontSize={8}
        pinyinColor={INK}
        styleRanges={[
          new Map([
            [[0, titleEnd], { fontSize: 16, fontWeight: 500, color: INK, pinyinColor: INK, pinyinFontSize: 8 }],
            [[titleEnd, text.length], { fontSize: 12, color: GREY, pinyinColor: GREY, pinyinFontSize: 8 }],
          ]),
        ]}
      />
    </div>
  );
}

function EntryTags({ entry }: { entry: PlayListItem }) {
  const hasAudio = StringUtilsExtension.isNotEmptyString(entry.audio);
  // With neither a recording nor the will-learn mark the whole line is dropped, since an empty
  // flex box would still add its top margin of 14 to the row.
  if (!hasAudio && entry.isWillLearn !== 1) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 14, color: argb(GREY), fontSize: 14 }}>
      {hasAudio ? (
        <>
          <IconWidget icon={LirraIcons.clock} size={12} color={GREY} />
          <span>{entry.durationText()}</span>
          <IconWidget icon={LirraIcons.speaker} size={12} color={GREY} />
        </>
      ) : null}
      {entry.isWillLearn === 1 ? (
        <span
          style={{
            fontSize: 8,
            color: argb(0xfffcf9f0),
            background: argb(0xffb75e39),
            borderRadius: 6,
            padding: '1px 5px',
          }}
        >
          {LangManager.value('will_learn')}
        </span>
      ) : null}
    </div>
  );
}

/** The bar follows every change of the count in the title. */
function SelectListBar({ model }: { model: PoetryPlaySelectListModel }) {
  // Hooks work in function components and not in class components, so the bar is split off from
  // the state class to subscribe on its own. Without this the title would depend on the page being
  // drawn again.
  useNotifier(model);
  return (
    <BothTextActionBar
      onBack={() => RouteUtils.finish(PageNames.poetryPlaySelectList)}
      title={model.title}
      titleAlignment="center"
      isFloat
      bgColor={CREAM}
    />
  );
}

class PoetryPlaySelectListState extends BaseListState<PoetryPlaySelectListModel> {
  override get viewName(): string {
    return 'poetryPlaySelectList';
  }

  /**
   * Matches the bar's background, so that the floating bar and the page form one surface.
   */
  override get backgroundColor(): Argb {
    return CREAM;
  }

  /**
   * The rows come whole from the route arguments, so there is nothing to fetch again by pulling,
   * and no further page to load below.
   */
  override get enableRefresh(): boolean {
    return false;
  }

  override get enableLoad(): boolean {
    return false;
  }

  override createModel(): PoetryPlaySelectListModel {
    return new PoetryPlaySelectListModel();
  }

  override onActionBar(): ReactNode {
    return <SelectListBar model={this.model} />;
  }

  /**
   * Pushes the rows as a single block. Tick icon, colour and aria-pressed are read from
   * entry.check at render time, so after a change to the ticks the model has to notify for the
   * rows to follow. The index in the key keeps two rows of one poem apart.
   */
  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div key="entries" data-testid="select-entries">
        {model.items.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one poem may be listed twice
          <div key={`${entry.id}-${index}`}>
            {index > 0 ? <div style={{ height: 0.8, margin: '0 20px', background: argb(0x143b372c) }} /> : null}
            <button
              type="button"
              data-testid="select-entry"
              aria-pressed={entry.check}
              onClick={() => model.onItemClick(entry)}
              style={{
                width: '100%',
                padding: 20,
                border: 0,
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                textAlign: 'left',
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <IconWidget
                icon={entry.check ? LirraIcons.ticked : LirraIcons.unticked}
                size={16}
                color={entry.check ? 0xff3b372c : 0xffc9c5b8}
              />
              <span style={{ width: 20, flex: 'none' }} />
              <span style={{ flex: 1, minWidth: 0 }}>
                <EntryLine entry={entry} />
                <EntryTags entry={entry} />
              </span>
            </button>
          </div>
        ))}
      </div>,
    );
  }

  /**
   * An empty list shows no placeholder in place of the rows.
   */
  override onEmptyRenderObject(): ReactNode {
    return null;
  }

  /**
   * Holds the select-all box and the button that sends the ticked entries on. The box can change
   * from two sides: a tap on it reaches the model through checkedCall, and a tap on a row reaches
   * the box through the controller stored below.
   */
  override onBuildBottomView(): ReactNode {
    const model = this.model;
    return (
      <div style={{ height: 80, padding: '0 20px', display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CheckButton
            testId="select-all"
            text={LangManager.value('select_all')}
            textSize={14}
            textColor={INK}
            iconSize={16}
            check={model.isAllSelected}
            checkIcon={LirraIcons.ticked}
            uncheckIcon={LirraIcons.unticked}
            checkColor={0xff3b372c}
            uncheckColor={0xffc9c5b8}
            buildCall={(controller) => {
              // The model keeps the box's controller so that onItemClick can switch the box when
              // the last missing tick is set or the first one is taken away. Until this has run,
              // the model's optional call on it does nothing.
              model.checkState = controller;
            }}
            checkedCall={(checked) => model.onSelectAll(checked)}
          />
        </div>
        <PrimaryButton
          testId="added-to"
          text={LangManager.value('added_to')}
          textSize={17}
          width={130}
          height={40}
          borderRadius={20}
          backgroundColor={0xff5c6047}
          textColor={0xfffcf9f0}
          onPressed={() => model.onAddedToClick()}
        />
      </div>
    );
  }
}
