import { RequestWay } from '../../../framework/dio/enums/request_way';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { OnBaseModelListener } from '../../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../../framework/provider/provider_list_model';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import type { RecruitItemConfig } from '../../welfare/recruit_item_config';
import { GameService, type RecruitConfigs } from '../../word_games/services/game_service';
import { GameAuthenticationLimitDialog } from '../views/game_authentication_limit_dialog';

export const SUDOKU_DISKS = ['four', 'six', 'nine', 'twelve'] as const;
export const SUDOKU_STANDARDS = ['easy', 'medium', 'difficult', 'experts'] as const;
/** Sent to the tab lists when another tab comes into view. */
export const TAB_SHOWN = 'tab_shown';
/** No checkpoint list goes past this. */
export const MAX_SUDOKU_CHECKPOINT = 1200;

/** How a checkpoint tile looks and what a tap on it does. */
export type TileState = 'passed' | 'current' | 'open' | 'locked' | 'disabled';

/** The first rule that applies: passed, the first, after a passed one, two after a passed one, else disabled. */
export function tileState(records: ReadonlyMap<string, unknown>, items: readonly string[], index: number): TileState {
  if (records.has(items[index] ?? '')) return 'passed';
  if (index === 0) return 'current';
  if (index === 1 || records.has(items[index - 1] ?? '')) return 'open';
  if (index === 2 || records.has(items[index - 2] ?? '')) return 'locked';
  return 'disabled';
}

/** A passed record's time as m:s, or h:m:s from one hour on, without leading zeros; else "no_recruit". */
export function getCheckpointTip(record: RecruitItemConfig | undefined): string {
  if (!record || record.isCustomsClearance !== true || !(record.recruitTime >= 1)) {
    return LangManager.value('no_recruit');
  }
  const total = Math.floor(record.recruitTime);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}

/** What a tab list reads of its screen. */
export interface SudokuCheckpointHost {
  readonly disk: string;
  /** Answers once the play-time gate has decided: true when a game may start. */
  readonly gate: Promise<boolean>;
  /** The tab shown; a list of another tab waits until it is shown. Absent: every list loads at once. */
  readonly tabIndex?: number;
}

/** "/sudokuCheckpoint": the board size, its four difficulty tabs and the gate in front of them. */
export class SudokuCheckpointModel extends BaseFormModel implements SudokuCheckpointHost {
  disk = 'four';
  tabIndex = 0;
  helpShown = false;
  gate: Promise<boolean> = Promise.resolve(true);

  override onPreCreate(args: Record<string, unknown>): void {
    super.onPreCreate(args);
    const asked = String(args.disk ?? '');
    this.disk = (SUDOKU_DISKS as readonly string[]).includes(asked) ? asked : 'four';
  }

  override onInitData(context: BuildContext | undefined): void {
    if (context) {
      this.gate = GameAuthenticationLimitDialog._getInstance().detection(context, () => {
        // A game opened meanwhile goes too.
        RouteUtils.finish(PageNames.sudoku);
        RouteUtils.finish(PageNames.sudokuCheckpoint);
      });
    }
    void ConfigTable.getValue('enable_help').then((value) => {
      if (this.isDisposed) return;
      this.helpShown = value === 'true';
      this.notifyListeners();
    });
  }

  get diskText(): string {
    return (SUDOKU_DISKS as readonly string[]).includes(this.disk) ? LangManager.value(`${this.disk}_sudoku`) : '';
  }

  onTabChosen(index: number): void {
    this.tabIndex = index;
    RouteUtils.postBack([PageNames.sudokuCheckpointList], TAB_SHOWN);
  }

  onDiskChosen(disk: string): void {
    this.disk = disk;
    RouteUtils.postBack([PageNames.sudokuCheckpointList], 'refresh', { disk });
    this.notifyListeners();
  }
}

/** One difficulty's checkpoints, a page of `step` at a time up to 1200, with the player's records. */
export class SudokuCheckpointListModel extends BaseListModel<string> implements OnBaseModelListener {
  readonly gameService = new GameService();
  bound = 0;
  step = 200;
  pages = 0;
  records: RecruitConfigs = new Map();

  constructor(
    readonly host: SudokuCheckpointHost,
    readonly standard: string,
    readonly tabIndex: number,
  ) {
    super();
  }

  /** A load asked while the tab was not shown, run when it is. */
  private deferred = false;

  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.refresh) this.restart();
    if (this.isHidden) {
      // The four tabs are built together: only the one shown asks for its records.
      this.deferred = true;
      // Nothing more to load until then: the list would ask on and on.
      this.noMore = true;
      if (way === RequestWay.refresh) this.finishRefresh();
      else this.finishLoad();
      return;
    }
    void this.requestData(context, way);
  }

  /** A "refresh" from the game or the size menu: built again now when shown, else once shown. */
  reload(context: BuildContext | undefined = this.context): void {
    this.restart();
    if (this.isHidden) {
      this.deferred = true;
      this.noMore = true;
    } else void this.requestData(context);
  }

  /** The tab has come into view: the load it was asked meanwhile runs now. */
  onShown(context: BuildContext | undefined = this.context): void {
    if (!this.deferred || this.isHidden) return;
    this.deferred = false;
    this.noMore = false;
    void this.requestData(context, RequestWay.refresh);
  }

  private get isHidden(): boolean {
    return this.host.tabIndex !== undefined && this.host.tabIndex !== this.tabIndex;
  }

  restart(): void {
    this.pages = 0;
    this.bound = 0;
    this.clear();
  }

  async requestData(
    context: BuildContext | undefined = this.context,
    way: RequestWay = RequestWay.load,
  ): Promise<void> {
    const finish = () => (way === RequestWay.refresh ? this.finishRefresh() : this.finishLoad());
    if (this.step >= 1 && this.bound > MAX_SUDOKU_CHECKPOINT) {
      this.noMore = true;
      finish();
      return;
    }
    if (this.bound === 0) {
      Loadings.show(context, LangManager.value('loading'));
      this.step = stepOf(await ConfigTable.getValue('sudoku_checkpoint_config'), this.host.disk);
      this.bound = this.step;
      this.generateCheckpoint();
      await this.requestUserRecruitConfig();
      Loadings.dismiss();
      if (this.isDisposed) return;
      // Records that could not be had would show every checkpoint locked: the list says why instead.
      this.failure = UserUtils._getInstance().isLogin ? RequestFailure.of(this.records) : null;
      if (this.failure !== null) {
        this.restart();
        this.noMore = true;
        this.notifyListeners();
        finish();
        return;
      }
    } else {
      // The records cover every checkpoint of the difficulty: a further page reads the ones it has.
      this.generateCheckpoint();
    }
    if (this.isDisposed) return;
    this.noMore = this.step < 1 || this.bound > MAX_SUDOKU_CHECKPOINT;
    this.notifyListeners();
    finish();
  }

  generateCheckpoint(): void {
    if (this.bound > MAX_SUDOKU_CHECKPOINT) return;
    const page: string[] = [];
    for (let n = this.items.length; n < this.bound; n++) page.push(String(n + 1));
    this.appendAll(page);
    this.bound += this.step;
    this.pages += 1;
  }

  async requestUserRecruitConfig(): Promise<void> {
    const records = await this.gameService.sudokuRecruitConfig(this.host.disk, this.standard);
    if (!this.isDisposed) this.records = records;
  }

  state(index: number): TileState {
    return tileState(this.records, this.items, index);
  }

  /** Starts the checkpoint once the gate lets games start; until it has answered, under the loading overlay. */
  async onStartClick(item: string): Promise<void> {
    Loadings.show(this.context, LangManager.value('loading'));
    const play = await this.host.gate;
    Loadings.dismiss();
    if (!play) return;
    RouteUtils.go(PageNames.sudoku, {
      arguments: { config: { checkpoint: item, disk: this.host.disk, standard: this.standard, dataType: 0 } },
    });
  }
}

/** The checkpoints per page for a board size; 0 when the setting is missing or unreadable. */
export function stepOf(text: string, disk: string): number {
  try {
    const value = (JSON.parse(text) as { disk?: Record<string, unknown> }).disk?.[disk];
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : 0;
  } catch {
    return 0;
  }
}
