import { ElementModel } from '../../framework/provider/element_model';
import type { HomeModel } from './home_model';
import { learnerCountText, openPage, viewAllGames } from './poetry_game_model';

/** The idiom-learning card: idiom solitaire and the idiom query. */
export class IdiomLearningModel extends ElementModel<HomeModel> {
  get idiomSolitaireLearningNumber(): string {
    return learnerCountText(this.parent.countInfo?.idiomSolitaireCount ?? 0);
  }

  get idiomQueryLearningNumber(): string {
    return learnerCountText(this.parent.countInfo?.idiomQueryCount ?? 0);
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
