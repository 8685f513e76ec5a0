/*
 * Serves the home page's poetry card: it reads a learning count from the parent model and turns
 * each tap into a navigation. The taps share openPage, which may divert to the login page, and
 * viewAllGames, which posts tab switches to pages by name.
 */
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { ElementModel } from '../../../framework/provider/element_model';
import { UserUtils } from '../../account/services/user_utils';
import type { HomeModel } from '../../home/home_model';
import { PageNames } from '../../shared/configuration/page_names';
import { CommonUtils } from '../../shared/services/common_utils';

export function openPage(path: string, { needsLogin = false }: { needsLogin?: boolean } = {}): void {
  // An empty local token counts as signed out. The login route then replaces the requested path,
  // which is not passed along.
  const target = needsLogin && UserUtils._getInstance()._getLocalToken() === '' ? '/login' : path;
  RouteUtils.go(RouteUtils.route(target));
}

/** Both game cards' view-all: the catalogue tab, then its logic-games tab. */
export function viewAllGames(): void {
  RouteUtils.postBack([PageNames.main], 'switch_to', { tabIndex: 1 });
  RouteUtils.postBack([PageNames.cate], 'switch_to', { tabIndex: 2 });
}

/** The poetry-games card: the keyword game, the fill-word crossword and the sentence challenge. */
export class PoetryGameModel extends ElementModel<HomeModel> {
  get poetryLearningNumber(): string {
    // The parent's countInfo may be absent, in which case countLine receives undefined.
    return CommonUtils._getInstance().countLine(this.parent.countInfo?.poetryCount);
  }

  onPoetrySolitaireClick(): void {
    openPage('/poetry/solitaire');
  }

  onIdiomFillWord(): void {
    openPage('/idiomCrossword');
  }

  onPoetryConfirm(): void {
    openPage('/poetrySentenceChallenge', { needsLogin: true });
  }

  onViewsAll(): void {
    viewAllGames();
  }
}
