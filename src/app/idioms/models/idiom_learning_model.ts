/*
 * Supplies the idiom-learning card with its two count lines and its three taps. The counts are
 * read from the parent HomeModel at each access, so this model keeps no copy that could go stale;
 * the taps hand over to the shared page-opening helpers.
 */
import { ElementModel } from '../../../framework/provider/element_model';
import type { HomeModel } from '../../home/home_model';
import { CommonUtils } from '../../shared/services/common_utils';
import { openPage, viewAllGames } from '../../word_games/models/poetry_game_model';

/** The idiom-learning card: idiom solitaire and the idiom query. */
export class IdiomLearningModel extends ElementModel<HomeModel> {
  get idiomSolitaireLearningNumber(): string {
    // countInfo may still be unset on the parent; countLine then receives undefined.
    return CommonUtils._getInstance().countLine(this.parent.countInfo?.idiomSolitaireCount);
  }

  get idiomQueryLearningNumber(): string {
    return CommonUtils._getInstance().countLine(this.parent.countInfo?.idiomQueryCount);
  }

  onIdiomSolitaire(): void {
    openPage('/idioms/solitaire', { needsLogin: true });
  }

  onIdiomAllusions(): void {
    openPage('/searchIdiom');
  }

  onViewsAll(): void {
    viewAllGames();
  }
}
