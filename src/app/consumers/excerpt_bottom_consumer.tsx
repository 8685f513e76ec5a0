/*
 * Draws the bottom bar of the excerpt page and passes its taps on to the models. The bar follows
 * the excerpt model, while the play button follows the player model by itself, so a change of play
 * state does not depend on the bar being drawn again. No state is kept here: the icons and labels
 * are worked out from the models on each render.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { useNotifier } from '../../framework/provider/state_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { argb } from '../../uikit/utils/color';
import type { ExcerptBottomModel, ExcerptPlayerModel } from '../models/excerpt_bottom_model';
import { PAUSE_GLYPH } from '../models/poetry_detail_bottom_model';
import { assetCssUrl } from '../widgets/asset_css_url';
import { LirraIcons } from '../widgets/lirra_icons';

const INK = 0xe63b372c;

/**
 * A component of its own, so that its useNotifier hook belongs to the button and not to the whole
 * bar.
 */
function PlayView({ player }: { player: ExcerptPlayerModel }): ReactNode {
  useNotifier(player);
  // The play state is read from the glyph the model currently offers. A pause glyph means that
  // sound is playing and the next tap pauses it; any other glyph counts as not playing. Test
  // attribute, label and icon all use this one flag, so they cannot disagree.
  const playing = player.playIcon === PAUSE_GLYPH;
  return (
    <div
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: '50%',
        border: `2.5px solid ${argb(0x263b372c)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        data-testid="excerpt-play"
        data-icon={playing ? 'pause' : 'play'}
        aria-label={LangManager.value(playing ? 'pause' : 'play')}
        onClick={() => player.onPlayClick()}
        style={{
          width: 38,
          height: 38,
          border: 0,
          borderRadius: '50%',
          background: `${assetCssUrl('play_bg')} center / 100% 100% no-repeat, ${argb(0xfff6ead9)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IconWidget icon={playing ? LirraIcons.pause : LirraIcons.play} size={16} color={0xffab6241} />
      </button>
    </div>
  );
}

/** The excerpt's bar: its poem groups, the annotation dialog between, the shared play list's button. */
export function ExcerptBottomConsumer({
  model,
  context,
}: {
  model: ExcerptBottomModel;
  /**
   * Not used for drawing; it is only handed to the group and annotation handlers of the model.
   */
  context: BuildContext;
}): ReactNode {
  useNotifier(model);
  // The comparison with true turns a missing detail into a plain false, so the bar shows the "add"
  // icon until a detail says the poem is in a group.
  const inGroup = model.parent.detail?.addedSinglePoetry === true;
  return (
    <div
      data-testid="excerpt-bottom-bar"
      style={{
        height: 90,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: argb(0xfffcf9f1),
        borderTop: `0.5px solid ${argb(0x1a3b372c)}`,
      }}
    >
      <button
        type="button"
        data-testid="excerpt-group"
        data-in-group={inGroup}
        aria-label={LangManager.value('poem_group')}
        onClick={() => model.onSinglePoemOptionClick(context)}
        style={{ border: 0, background: 'transparent', padding: 8, cursor: 'pointer', display: 'flex' }}
      >
        <IconWidget icon={inGroup ? LirraIcons.groupAdded : LirraIcons.groupAdd} size={22} color={INK} />
      </button>
      <button
        type="button"
        data-testid="excerpt-annotation"
        onClick={() => model.onMarkClick(context)}
        style={{
          flex: 1,
          height: 40,
          margin: '0 20px',
          border: 0,
          borderRadius: 20,
          background: argb(0xff5c6047),
          color: argb(0xfff2eee3),
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {LangManager.value('content_annotation')}
      </button>
      <PlayView player={model.playerModel} />
    </div>
  );
}
