/*
 * Loads the logic games hub and answers the questions its tiles ask. A request fetches the game
 * list and the player's checkpoints side by side; each part notifies listeners as it arrives, and
 * the refresh or load finishes after both. A tile's `rules` text is parsed on demand, and its tag
 * then selects the images and the checkpoint number.
 */
import { RequestWay } from '../../../framework/dio/enums/request_way';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import type { ConfigItem } from '../../shared/records/config_item';
import { NavService } from '../../shared/services/nav_service';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { GameService } from '../../word_games/services/game_service';
import { CheckpointData } from '../records/puzzle_records';

/** What a hub tile's `rules` hold. */
export interface LogicRulesInfo {
  tag: string;
  checkpoint: boolean;
}

/**
 * Never throws: text that is not JSON, or JSON `null`, ends in the catch with an empty tag and no
 * checkpoint. The flag may be the boolean or the text "true"; any other value, such as 1, counts
 * as false.
 */
export function logicRules(item: ConfigItem): LogicRulesInfo {
  try {
    const value = JSON.parse(item.rules) as Record<string, unknown>;
    return {
      tag: typeof value.tag === 'string' ? value.tag : '',
      checkpoint: value.checkpoint === true || value.checkpoint === 'true',
    };
  } catch {
    return { tag: '', checkpoint: false };
  }
}

/**
 * Keyed by the tag in a tile's rules. A tag without an entry gives empty image names, not an
 * error.
 */
const IMAGES: Readonly<Record<string, readonly [icon: string, text: string]>> = {
  poetry_solitaire: ['logic_poetry_solitaire_icon', 'logic_poetry_solitaire_text'],
  sentence_challenge: ['logic_sentence_challenge_icon', 'logic_sentence_challenge_text'],
  sudoku_recruit: ['logic_sudoku_icon', 'logic_sudoku_text'],
  idioms_crossword: ['logic_idiom_words_icon', 'logic_idiom_words_text'],
  idioms_solitaire: ['logic_idiom_solitaire_icon', 'logic_idiom_solitaire_text'],
  magic_square_recruit: ['logic_magic_square_icon', 'logic_magic_square_text'],
  digital_plus_one: ['logic_eliminate_icon', 'logic_eliminate_text'],
  idiom_allusion: ['logic_idiom_allusions_icon', 'logic_idiom_allusions_text'],
};

/** The logic games hub: the games the server lists, and how far the player has come in those with checkpoints. */
export class LogicModel extends BaseListModel<ConfigItem> implements OnBaseModelListener {
  readonly navService = new NavService();
  readonly gameService = new GameService();
  checkpointData: CheckpointData | null = null;

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    // The pull or load indicator ends once both answers are in.
    void Promise.all([this.requestGamesList(), this.requestCheckpointData()]).then(() => {
      // The page may have closed while the requests ran; a disposed model must not be touched.
      if (this.isDisposed) return;
      if (way === RequestWay.refresh) this.finishRefresh();
      else this.finishLoad();
    });
  }

  async requestGamesList(): Promise<void> {
    const items = await this.navService.requestLogicNavList();
    if (this.isDisposed) return;
    // An empty answer leaves the tiles already shown in place; clearing comes only once there is
    // something to replace them.
    if (items.length > 0) {
      this.clear();
      this.appendAll(items);
    }
    this.notifyListeners();
  }

  async requestCheckpointData(): Promise<void> {
    // Signed out there is nothing to ask: the server would answer "not logged in", which opens the login page.
    const data =
      UserUtils._getInstance()._getLocalToken() === '' ? new CheckpointData() : await this.gameService.checkpointData();
    if (this.isDisposed) return;
    this.checkpointData = data;
    this.notifyListeners();
  }

  getItemIcon(item: ConfigItem): string {
    return IMAGES[logicRules(item).tag]?.[0] ?? '';
  }

  getItemText(item: ConfigItem): string {
    return IMAGES[logicRules(item).tag]?.[1] ?? '';
  }

  /**
   * The badge needs both the flag and a known tag: with sudoku at checkpoint 2, its tile shows 2,
   * but 0 if its rules lack the flag. Until data arrives the number is 0.
   */
  getCheckpointNumber(item: ConfigItem): number {
    const rules = logicRules(item);
    if (!rules.checkpoint) return 0;
    if (rules.tag === 'sudoku_recruit') return this.checkpointData?.sudoku?.checkpoint ?? 0;
    if (rules.tag === 'magic_square_recruit') return this.checkpointData?.magicSquare?.checkpoint ?? 0;
    return 0;
  }

  /**
   * The token is read at each tap, so a login made since the hub loaded takes effect without a
   * reload.
   */
  onItemClick(context: BuildContext | null, item: ConfigItem): void {
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    RedirectUtils._getInstance().goWithConfig(context, item);
  }
}
