import { RequestWay } from '../../framework/dio/enums/request_way';
import { nextTask } from '../../framework/kit/timer/next_task';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { IdiomLearningModel } from '../idioms/models/idiom_learning_model';
import type { LearningPlanModel } from '../learning/models/learning_plan_model';
import type { PoetryLearningCountModel } from '../learning/models/poetry_learning_count_model';
import type { CountInfo } from '../learning/records/learn_item';
import { CountService } from '../shared/services/count_service';
import type { PoetryGameModel } from '../word_games/models/poetry_game_model';
import type { ClassicsRecommendedModel } from './classics_recommended_model';
import type { SlideshowModel } from './slideshow_model';

/**
 * The Home tab's model: it holds no content of its own, only the card models, and feeds them on
 * every refresh. It never notifies, so a refresh re-renders only the cards whose models notify.
 */
export class HomeModel extends BaseListModel<never> implements OnBaseModelListener {
  slideshowModel: SlideshowModel | undefined;
  learningPlanModel: LearningPlanModel | undefined;
  poetryGameModel: PoetryGameModel | undefined;
  classicsModel: ClassicsRecommendedModel | undefined;
  idiomLearningModel: IdiomLearningModel | undefined;
  learningCountModel: PoetryLearningCountModel | undefined;
  readonly countService: CountService;
  /** Absent until the first reply; every counter reads 0 meanwhile. */
  countInfo: CountInfo | undefined;

  constructor(countService: CountService = new CountService()) {
    super();
    this.countService = countService;
  }

  /**
   * Home's list is the classics card, which says a failure in its own place: swapped out of the list,
   * its model would end with its view and never load again.
   */
  override get showFailure(): boolean {
    return false;
  }

  onRequestData(_context: BuildContext | undefined, way: RequestWay): void {
    if (way === RequestWay.load) {
      // Home has a single page: a pull-up only ends the indicator.
      this.finishLoad();
      return;
    }
    this.finishRefresh();
    this.learningPlanModel?.notifyListeners();
    // One request a task: each costs a few milliseconds to prepare (cache key, headers, fetch), and
    // sent together they made one long task just as the first screen settles.
    void this.inTurns([
      () => this.slideshowModel?.requestBanner(),
      () => this.classicsModel?.requestList(),
      () => this.requestCounts(),
      () => this.learningCountModel?.requestCount(),
    ]);
  }

  private async inTurns(steps: Array<() => void>): Promise<void> {
    for (const [index, step] of steps.entries()) {
      if (index > 0) await nextTask();
      if (this.isDisposed) return;
      step();
    }
  }

  private requestCounts(): void {
    void this.countService.countInfo().then((info) => {
      if (this.isDisposed) return;
      this.countInfo = info;
      this.poetryGameModel?.notifyListeners();
      this.idiomLearningModel?.notifyListeners();
      this.classicsModel?.bindCount(info);
    });
  }
}
