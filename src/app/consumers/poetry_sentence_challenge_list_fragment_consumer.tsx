/*
 * Shows the answered questions of the sentence game in a bottom sheet. showSentenceAnsweredList
 * creates the sheet object, builds its content and hands that to Dialogs; the sheet knows the
 * dialog only through the two callbacks it is given. Inside, the list builds rows, a row wraps its
 * content in a button, and the content joins the tagged sentence with its source. Pinyin travels
 * as JSON text on the entry and is parsed while the row is built.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { RichTextSpan } from '../../richtext/rich_text_span';
import { Dialogs } from '../../uikit/dialogs/dialogs';
import { Gravity } from '../../uikit/dialogs/gravity';
import type { YYDialog } from '../../uikit/dialogs/yy_dialog';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { argb } from '../../uikit/utils/color';
import type { PscCheckpointData } from '../beans/word_game_records';
import { LirraIcons } from '../widgets/lirra_icons';

const INK = 0xe63b372c;
/**
 * Colours the source line and fills the tag when isCorrect holds; MUTED fills the tag otherwise.
 */
const ERROR = 0xffb75e39;
const MUTED = 0xff999d83;
const LINE = 0x1a3b372c;
const SHEET_PAPER = 0xfffcf9f0;

/**
 * Reads the pinyin map out of the entry's JSON text. Bad JSON must not break the sheet, so it
 * gives an empty map and the row is still built.
 */
const wordsOf = (entry: PscCheckpointData): Record<string, string> => {
  try {
    const words = JSON.parse(entry.words) as unknown;
    // JSON.parse also accepts null, numbers and strings; those become an empty map, so callers can
    // look words up without a check. The values inside the object aren't checked, the cast just
    // asserts that they are strings.
    return words && typeof words === 'object' ? (words as Record<string, string>) : {};
  } catch {
    return {};
  }
};

/** The questions answered in this attempt: a handle, the rows between 100 and 400 high, and a close button. */
export class PoetrySentenceChallengeListFragmentConsumer {
  constructor(
    private readonly onClose: () => void,
    private readonly onItem: (entry: PscCheckpointData) => void,
    private readonly items: readonly PscCheckpointData[],
  ) {}

  builder(): ReactNode {
    return (
      <div data-testid="sentence-answers-sheet" style={{ display: 'flex', flexDirection: 'column', paddingTop: 1 }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <span style={{ width: 36, height: 4, borderRadius: 2, background: argb(0x333b372c) }} />
        </div>
        <div data-testid="sentence-answers-list" style={{ minHeight: 100, maxHeight: 400, overflowY: 'auto' }}>
          {this.buildPoetryChallengeList()}
        </div>
        <div style={{ height: 0.5, background: argb(LINE) }} />
        <button
          type="button"
          data-testid="sentence-answers-close"
          onClick={this.onClose}
          style={{ height: 50, border: 0, background: 'transparent', fontSize: 16, color: argb(INK) }}
        >
          {LangManager.value('close')}
        </button>
      </div>
    );
  }

  /**
   * An empty list gives no rows, and the sheet then keeps its minimum height of 100. The first row
   * has no top border, so lines appear just between rows.
   */
  buildPoetryChallengeList(): ReactNode {
    return this.items.map((entry, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: answers in the order given
      <div key={index} style={{ borderTop: index === 0 ? undefined : `0.5px solid ${argb(LINE)}` }}>
        {this.buildItemView(entry, index)}
      </div>
    ));
  }

  buildItemView(entry: PscCheckpointData, index: number): ReactNode {
    return (
      <button
        type="button"
        data-testid={`sentence-answer-${index}`}
        onClick={() => this.onItem(entry)}
        style={{ width: '100%', border: 0, background: 'transparent', padding: '12px 16px', textAlign: 'left' }}
      >
        {this.buildItemContentView(entry)}
      </button>
    );
  }

  /**
   * The map is parsed once per row and shared by the sentence and the source, which both take
   * their pinyin from it. An empty source leaves its line out.
   */
  buildItemContentView(entry: PscCheckpointData): ReactNode {
    const words = wordsOf(entry);
    return (
      <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          {this.buildPoetrySentence(entry, words)}
          {entry.source === '' ? null : (
            <span style={{ alignSelf: 'flex-end' }}>
              <RichTextSpan
                text={entry.source}
                fontSize={12}
                color={ERROR}
                showPinyin
                pinyinWords={words}
                pinyinColor={ERROR}
                pinyinFontSize={8}
              />
            </span>
          )}
        </span>
        <IconWidget icon={LirraIcons.cardArrow} size={16} color={0x803b372c} />
      </span>
    );
  }

  buildPoetrySentence(entry: PscCheckpointData, words: Record<string, string>): ReactNode {
    return (
      <span style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <span
          data-testid="sentence-answer-tag"
          data-tag={entry.labelKey}
          style={{
            flexShrink: 0,
            marginTop: 12,
            padding: '2px 8px',
            borderRadius: 10,
            fontSize: 12,
            color: '#fff',
            background: argb(entry.isCorrect ? ERROR : MUTED),
          }}
        >
          {LangManager.value(entry.labelKey)}
        </span>
        <RichTextSpan
          text={entry.completedSentence}
          fontSize={15}
          color={INK}
          showPinyin
          pinyinWords={words}
          pinyinColor={INK}
          pinyinFontSize={9}
        />
      </span>
    );
  }
}

/** Opens the answered questions from the bottom; a row tap closes it and runs `onItem`. */
export function showSentenceAnsweredList(
  context: BuildContext,
  items: readonly PscCheckpointData[],
  onItem: (entry: PscCheckpointData) => void,
): YYDialog {
  // Starts as null because the sheet's callbacks need the dialog, and the dialog needs the sheet's
  // content first. The callbacks read the variable when tapped, by which time it has been
  // assigned.
  let dialog: YYDialog | null = null;
  const sheet = new PoetrySentenceChallengeListFragmentConsumer(
    () => dialog?.dismiss(),
    (entry) => {
      // Dismiss is called before onItem, so whatever the caller opens comes after the request to
      // close this sheet.
      dialog?.dismiss();
      onItem(entry);
    },
    items,
  );
  // The content is built once, here. Entries added to the list afterwards don't appear by
  // themselves; the sheet has to be opened again.
  dialog = Dialogs.showDialog(context, {
    contentView: sheet.builder(),
    gravity: Gravity.bottom,
    backgroundColor: SHEET_PAPER,
    borderRadius: { topLeft: 16, topRight: 16 },
    padding: { left: 0, right: 0, top: 1, bottom: 0 },
    margin: 0,
    isClickOutsideDismiss: true,
  });
  return dialog;
}
