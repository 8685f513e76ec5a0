/*
 * Builds the Home card for the poetry games, along with the card style, tile sizes, tile and title
 * row it is made of. The tile width is worked out from the screen width before the first build,
 * and picture heights follow from it, so the big tile on the left ends level with the two stacked
 * buttons on the right. Inside the model subscription, the builder reads the learner count from
 * the model and sends taps back to it. The card holds no game state of its own, only the tile
 * width.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { argb } from '../../../uikit/utils/color';
import { ColorConstants } from '../../shared/configuration/color_constants';
import { LirraIcons } from '../../shared/views/lirra_icons';
import type { PoetryGameModel } from '../models/poetry_game_model';

/** The box of every Home card below the banner. */
export const HOME_CARD: CSSProperties = {
  margin: '10px 10px 0',
  padding: '12px 10px',
  borderRadius: 10,
  background: 'rgba(255,253,248,0.95)',
  boxShadow: '0 1px 6px rgba(59,55,44,0.08)',
};

/** Tile width for a screen `width` wide: two tiles, 10 apart, inside the card's insets. */
export function tileWidth(width: number): number {
  // The 50 is the card's side margins (10 + 10), its side padding (10 + 10) and the gap of 10
  // between the tiles, so it must change along with HOME_CARD or that gap. A 375 wide screen gives
  // (375 - 50) / 2 = 162.5.
  return (width - 50) / 2;
}

/**
 * Keeps tile pictures at 160 by 90 whatever the tile's width: a tile 160 wide gets 90, and one
 * 162.5 wide gets about 91.4.
 */
export function tileImageHeight(tile: number): number {
  return (90 * tile) / 160;
}

/**
 * The inputs of one tile. Texts arrive already translated, except that the count is put into its
 * translated sentence by the tile itself.
 */
export interface GameTileProps {
  readonly testId: string;
  /**
   * Sets the height too, since both the picture and the whole tile are measured from it.
   */
  readonly width: number;
  readonly picture: string;
  readonly description: string;
  /** The learner count's text; "" leaves the line out. */
  readonly count: string;
  /**
   * Puts the learners icon before the count. It has no effect when the count is empty, because the
   * icon sits inside the line that is then left out.
   */
  readonly withGlyph?: boolean;
  readonly button: string;
  readonly onTap: () => void;
}

/** A big game tile: picture, description, learner count and a round label; a tap anywhere runs its action. */
export function GameTile({ testId, width, picture, description, count, withGlyph, button, onTap }: GameTileProps) {
  // The tile is two picture heights plus 10 tall, which matches two picture buttons stacked with a
  // gap of 10. At a width of 160 that is 2 * 90 + 10 = 190: the picture takes the top 90, and the
  // description and count share the rest. The description is cut to two lines, so a long
  // translation cannot push the count out.
  const image = tileImageHeight(width);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        position: 'relative',
        width,
        height: 2 * image + 10,
        borderRadius: 8,
        overflow: 'hidden',
        background: '#f6f1e4',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <ImageWidget url={picture} width={width} height={image} fit={BoxFit.cover} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding: '6px 8px 0',
          fontSize: 12,
          lineHeight: '17px',
          color: '#3b372c',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {description}
      </div>
      {count === '' ? null : (
        <div
          data-testid={`${testId}-count`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            padding: '0 8px 8px',
            fontSize: 11,
            color: '#8a8472',
          }}
        >
          {withGlyph ? <IconWidget icon={LirraIcons.learners} size={12} color={0xff8a8472} /> : null}
          <span>{StringUtilsExtension.format(LangManager.value('learning_number_format'), [count])}</span>
        </div>
      )}
      {/* The tile and its round label are one control with one action. */}
      <span
        style={{
          position: 'absolute',
          right: 6,
          bottom: 6,
          padding: '3px 10px',
          borderRadius: 12,
          fontSize: 12,
          color: '#fff',
          background: argb(ColorConstants.brown),
        }}
      >
        {button}
      </span>
    </button>
  );
}

/** The title row of a game card, with its view-all link. */
export function GameCardHead({ title, onViewsAll, testId }: { title: string; onViewsAll: () => void; testId: string }) {
  // The title takes all the spare width, which pushes the link to the right edge. Only the link
  // reacts to a tap, not the whole row.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, color: '#3b372c' }}>{title}</h2>
      <button
        type="button"
        data-testid={testId}
        onClick={onViewsAll}
        style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', gap: 2, fontSize: 13, color: '#8a8472' }}
      >
        {LangManager.value('views_all')}
        <ImageWidget url="right_icon" width={12} height={12} />
      </button>
    </div>
  );
}

/** The poetry-games card: the keyword game tile, then the fill-word and sentence-challenge buttons. */
export class PoetryGameConsumer extends ElementBuilder<PoetryGameModel> {
  /**
   * Width shared by the big tile and both small buttons. It stays 0 until onBuildInit has run, so
   * that must come before builder.
   */
  tile = 0;

  override onBuildInit(): void {
    // Measured here and not in builder, so model notifications rebuild the card without reading
    // the screen again.
    this.tile = tileWidth(readMetrics().width);
  }

  /**
   * Sizes are taken outside the subscription callback and the count inside it, so a notification
   * refreshes the count while the layout stays put. Taps go through arrow functions, which keep
   * the model as `this` and hold back the click event from its methods. The two picture buttons
   * have no text, so their aria-label is what names them to assistive tech.
   */
  builder(): ReactNode {
    const tile = this.tile;
    const image = tileImageHeight(tile);
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <section data-testid="home-poetry-games" style={HOME_CARD}>
        <GameCardHead
          title={LangManager.value('poetry_game')}
          onViewsAll={() => model.onViewsAll()}
          testId="poetry-games-all"
        />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <GameTile
            testId="tile-poetry-solitaire"
            width={tile}
            picture="poetry_solitaire"
            description={LangManager.value('home_poetry_solitaire_star')}
            count={model.poetryLearningNumber}
            withGlyph
            button={LangManager.value('go_challenge')}
            onTap={() => model.onPoetrySolitaireClick()}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <button
              type="button"
              data-testid="button-idiom-fill-word"
              aria-label={LangManager.value('home_idiom_fill_word')}
              onClick={() => model.onIdiomFillWord()}
              style={{ ...BARE_BUTTON, width: tile, height: image, borderRadius: 8, overflow: 'hidden' }}
            >
              <ImageWidget url="idiom_fill_word" width={tile} height={image} fit={BoxFit.cover} />
            </button>
            <button
              type="button"
              data-testid="button-poetry-confirm"
              aria-label={LangManager.value('home_sentence_challenge')}
              onClick={() => model.onPoetryConfirm()}
              style={{ ...BARE_BUTTON, width: tile, height: image, borderRadius: 8, overflow: 'hidden' }}
            >
              <ImageWidget url="poetry_confirm" width={tile} height={image} fit={BoxFit.cover} />
            </button>
          </div>
        </div>
      </section>
    ));
  }
}
