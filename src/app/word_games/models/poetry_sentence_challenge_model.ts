import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import type { ConfigItem } from '../../shared/records/config_item';
import { NavService } from '../../shared/services/nav_service';
import { GameService, type RecruitConfigs } from '../services/game_service';

export const CHECKPOINT_NODE = 'lirra_poetry_challenge_checkpoint';

/** One checkpoint of the sentence challenge as the checkpoint page and the quiz use it. */
export class PoetrySentenceChallengeItem {
  constructor(
    readonly level: string,
    readonly name: string,
    readonly unlocked: boolean,
    readonly bestResult: number,
  ) {}

  /** From a route argument: an item, or a plain object of the same fields; anything else reads as none. */
  static from(value: unknown): PoetrySentenceChallengeItem | null {
    if (value instanceof PoetrySentenceChallengeItem) return value;
    if (!value || typeof value !== 'object') return null;
    const v = value as Record<string, unknown>;
    const text = (x: unknown) => (typeof x === 'string' ? x : '');
    return new PoetrySentenceChallengeItem(
      text(v.level),
      text(v.name),
      v.unlocked === true,
      Number.isInteger(v.bestResult) ? (v.bestResult as number) : 0,
    );
  }
}

/** The "level" query parameter of an entry's `url`; '' when it has none. */
export function getCheckpointLevel(entry: ConfigItem): string {
  const url = entry.url ?? '';
  const query = url.indexOf('?');
  if (query < 0) return '';
  return new URLSearchParams(url.slice(query + 1)).get('level') ?? '';
}

/** Index 0 is always open; another opens with a record under its own level or the level just before it. */
export function isUnLock(entries: readonly ConfigItem[], records: RecruitConfigs, index: number): boolean {
  if (index === 0) return true;
  const own = getCheckpointLevel(entries[index]);
  const before = getCheckpointLevel(entries[index - 1]);
  return records.has(own) || records.has(before);
}

/** Names over four characters take a row; shorter ones stand two to a row. */
export function getLevelItemWidth(item: PoetrySentenceChallengeItem, screenWidth: number): number {
  return [...item.name].length > 4 ? screenWidth - 160 : (screenWidth - 60) / 2;
}

/** The checkpoint page of the sentence challenge, route "/poetrySentenceChallenge". */
export class PoetrySentenceChallengeModel extends BaseFormModel {
  navService = new NavService();
  gameService = new GameService();
  checkpoints: PoetrySentenceChallengeItem[] = [];

  override onInitData(context: BuildContext | undefined): void {
    void this.requestList(context);
  }

  async requestList(context: BuildContext | undefined = this.context): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const [records, entries] = await Promise.all([
      this.gameService.poetrySentenceChallengeRecruitConfig(null),
      this.navService.requestConfigList(CHECKPOINT_NODE),
    ]);
    Loadings.dismiss();
    if (this.isDisposed) return;
    // Levels that could not be had, or progress that could not (which would show every level locked),
    // say why with a retry; signed out there is no progress to ask for.
    this.loadFailure =
      RequestFailure.of(entries) ?? (UserUtils._getInstance().isLogin ? RequestFailure.of(records) : null);
    if (this.loadFailure !== null) {
      this.notifyListeners();
      return;
    }
    if (entries.length === 0) return;
    this.checkpoints = entries.map((entry, index) => {
      const level = getCheckpointLevel(entry);
      const unlocked = isUnLock(entries, records, index);
      const best = unlocked ? (records.get(level)?.bestResult ?? 0) : 0;
      return new PoetrySentenceChallengeItem(level, entry.content ?? '', unlocked, best);
    });
    this.notifyListeners();
  }

  onItemClick(index: number): void {
    if (!this.checkpoints[index]?.unlocked) return;
    RouteUtils.go(PageNames.poetrySentenceChallengeDetail, {
      arguments: { checkpoints: [...this.checkpoints], pos: index + 1 },
    });
  }
}
