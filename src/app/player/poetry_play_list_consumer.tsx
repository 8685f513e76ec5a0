/*
 * Renders the sheet for a PoetryPlayListModel and an array of entries that the caller owns. The
 * buttons call the model, which changes the player's mode or edits that same array, and the sheet
 * redraws when the model notifies its listeners. No state is kept here: the mode, its text and the
 * current row are read from the model during each render. The same array has to be passed to the
 * model's calls, because they splice it directly.
 */
import { Fragment, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { useNotifier } from '../../framework/provider/state_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { IconData } from '../../uikit/icons/icon_data';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { KitIcons } from '../../uikit/icons/kit_icons';
import { argb } from '../../uikit/utils/color';
import { LirraIcons } from '../shared/views/lirra_icons';
import type { PlayListItem } from './play_list_item';
import { PlayListDivider, PlayListItemWidget } from './play_list_item_widget';
import type { PoetryPlayListModel } from './poetry_play_list_model';

/**
 * The two colours share their lower three bytes and differ in the leading alpha byte: e6 is 230 of
 * 255, about 90 percent, for text and icons, while 14 is 20 of 255, about 8 percent, for the thin
 * rules.
 */
const INK = 0xe63b372c;
const LINE = 0x143b372c;
/**
 * The model gives its mode icon as a bare code point, but IconWidget wants an IconData, so this
 * map leads back from the number to the icon. It is built once when the module loads; if two icons
 * shared a code point, the later one would be kept.
 */
const byGlyph = new Map<number, IconData>(Object.values(LirraIcons).map((icon) => [icon.codePoint, icon]));
const bare = {
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
} as const;

/** The poem page's play list as a bottom sheet: mode, add to a group, clear, the rows, close. */
export function PoetryPlayListConsumer({
  model,
  list,
  context,
}: {
  model: PoetryPlayListModel;
  /**
   * Removing a row or clearing splices this array in place, so a copy made for the sheet would
   * leave the caller's list unchanged.
   */
  list: PlayListItem[];
  /**
   * Passed on to the confirm dialog that stands before clearing.
   */
  context: BuildContext;
}): ReactNode {
  // The array keeps its identity when an entry is removed, so React sees no new prop. This
  // subscription is what makes the sheet draw again after a removal, a mode change or a tap on a
  // row.
  useNotifier(model);
  // A code point with no match in the map falls back to the modeCycle icon below, while data-glyph
  // still carries the real number in hexadecimal.
  const mode = model.playModeIcon;
  return (
    <div data-testid="play-list-sheet" style={{ background: argb(0xfffcf9f1) }}>
      <div style={{ height: 54, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <button
          type="button"
          data-testid="sheet-mode"
          data-glyph={mode.toString(16)}
          onClick={() => model.onPlayModeClick()}
          style={{ ...bare, gap: 6, padding: 8 }}
        >
          <IconWidget icon={byGlyph.get(mode) ?? LirraIcons.modeCycle} size={18} color={INK} />
          <span style={{ fontSize: 14, color: argb(INK) }}>{model.playModeText}</span>
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="sheet-add-group"
          aria-label={LangManager.value('join_single_poem')}
          onClick={() => model.onAddSinglePoetry(list)}
          style={{ ...bare, padding: 8 }}
        >
          <IconWidget icon={LirraIcons.groupAdd} size={14} color={INK} />
        </button>
        <button
          type="button"
          data-testid="sheet-clear"
          aria-label={LangManager.value('clear_play_list_tip')}
          onClick={() => model.onClearAll(context, list)}
          style={{ ...bare, padding: 8 }}
        >
          <IconWidget icon={LirraIcons.clear} size={16} color={INK} />
        </button>
      </div>
      <div style={{ height: 0.8, background: argb(LINE) }} />
      <div style={{ minHeight: 200, maxHeight: 500, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {list.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are compared by position, one id may stand twice
          <Fragment key={`${index}-${entry.id}`}>
            {index > 0 ? <PlayListDivider /> : null}
            <PlayListItemWidget
              item={entry}
              index={index}
              playIcon={model.isCurrent(index) ? 'moving' : 'none'}
              speakerSize={12}
              onTap={() => model.onItemClick(list, index)}
              trailing={
                <button
                  type="button"
                  data-testid="sheet-remove"
                  aria-label={LangManager.value('delete')}
                  onClick={() => model.onRemoveItem(list, entry)}
                  style={{ ...bare, padding: 5 }}
                >
                  <IconWidget icon={KitIcons.close} size={15} color={0x663b372c} />
                </button>
              }
            />
          </Fragment>
        ))}
      </div>
      <div style={{ height: 0.8, background: argb(LINE) }} />
      <button
        type="button"
        data-testid="sheet-close"
        onClick={() => model.closeCall()}
        style={{ ...bare, justifyContent: 'center', width: '100%', height: 52, fontSize: 14, color: argb(INK) }}
      >
        {LangManager.value('close')}
      </button>
    </div>
  );
}
