/*
 * Feeds the idiom card of the Home tab with two learner counts and opens the pages behind it.
 */
import { ElementModel } from '../../framework/provider/element_model';
import { CommonUtils } from '../utils/common_utils';
import type { HomeModel } from './home_model';
import { openPage, viewAllGames } from './poetry_game_model';

/** The idiom-learning card: idiom solitaire and the idiom query. */
export class IdiomLearningModel extends ElementModel<HomeModel> {
  get idiomSolitaireLearningNumber(): string {
    // Read from the parent at each access, so the line follows Home's countInfo once that arrives;
    // until then countLine receives undefined.
    return CommonUtils._getInstance().countLine(this.parent.countInfo?.idiomSolitaireCount);
  }

  get idiomQueryLearningNumber(): string {
    return CommonUtils._getInstance().countLine(this.parent.countInfo?.idiomQueryCount);
  }

  onIdiomSolitaire(): void {
    // Solitaire asks openPage for a login, the query below does not.
    openPage('/idioms/solitaire', { needsLogin: true });
  }

  onIdiomAllusions(): void {
    openPage('/searchIdiom');
  }

  onViewsAll(): void {
    viewAllGames();
  }
}
