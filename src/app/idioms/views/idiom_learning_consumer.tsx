/*
 * Draws a home card with a heading and two game tiles of equal width side by side. onBuildInit
 * takes the tile width from the screen metrics, and builder() then subscribes to the model, so a
 * notification redraws the learning counts. Taps on the heading and the tiles go straight to the
 * model's handlers.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { GameCardHead, GameTile, HOME_CARD, tileWidth } from '../../word_games/views/poetry_game_consumer';
import type { IdiomLearningModel } from '../models/idiom_learning_model';

/** The idiom-learning card: idiom solitaire beside the idiom query. */
export class IdiomLearningConsumer extends ElementBuilder<IdiomLearningModel> {
  /**
   * Stays 0 until onBuildInit has run, so a build before that would give both tiles no width.
   */
  tile = 0;

  /**
   * The metrics are read here and not in builder(), so a changed window width reaches the tiles
   * only when this runs again.
   */
  override onBuildInit(): void {
    this.tile = tileWidth(readMetrics().width);
  }

  builder(): ReactNode {
    const tile = this.tile;
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <section data-testid="home-idiom-learning" style={HOME_CARD}>
        <GameCardHead
          title={LangManager.value('idiom_learning')}
          onViewsAll={() => model.onViewsAll()}
          testId="idiom-learning-all"
        />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <GameTile
            testId="tile-idiom-solitaire"
            width={tile}
            picture="idiom_solitaire"
            description={LangManager.value('idiom_solitaire_star')}
            count={model.idiomSolitaireLearningNumber}
            button={LangManager.value('go_allusions')}
            onTap={() => model.onIdiomSolitaire()}
          />
          <GameTile
            testId="tile-idiom-allusions"
            width={tile}
            picture="idiom_allusions"
            description={LangManager.value('idiom_allusions_star')}
            count={model.idiomQueryLearningNumber}
            button={LangManager.value('go_query')}
            onTap={() => model.onIdiomAllusions()}
          />
        </div>
      </section>
    ));
  }
}
