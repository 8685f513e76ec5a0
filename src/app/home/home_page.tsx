/*
 * Lays out the Home tab as a column of cards, each a model held in an `ElementState` and drawn by
 * its own consumer. `onPreCreate` builds these pairs around the shared page model, and the head,
 * top and list callbacks turn them into widgets. The search bar, banner, plan and count cards
 * mount with the page, while the three lower ones wait for successive paints. A user sync
 * refreshes the page model and redraws two of the cards. Teardown walks the same list of cards
 * that setup marked for deferred drawing, so a new card has to be added there as well.
 */
import { Component, type ReactNode, useEffect, useState } from 'react';
import { ElementState } from '../../framework/kit/parts/element_state';
import { afterNextPaint } from '../../framework/kit/timer/after_paint';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BaseListState } from '../../uikit/state/base_list_state';
import type { ImageFit } from '../../uikit/state/page_background';
import { SYNC_USER_INFO_EVENT } from '../account/services/user_auth_utils';
import { IdiomLearningModel } from '../idioms/models/idiom_learning_model';
import { IdiomLearningConsumer } from '../idioms/views/idiom_learning_consumer';
import { LearningPlanModel } from '../learning/models/learning_plan_model';
import { PoetryLearningCountModel } from '../learning/models/poetry_learning_count_model';
import { LearningPlanConsumer } from '../learning/views/learning_plan_consumer';
import { PoetryLearningCountConsumer } from '../learning/views/poetry_learning_count_consumer';
import { SearchConsumer } from '../search/search_consumer';
import { SearchModel } from '../search/search_model';
import type { PageEvent } from '../shared/configuration/page_events';
import type { ConfigItem } from '../shared/records/config_item';
import { PoetryGameModel } from '../word_games/models/poetry_game_model';
import { PoetryGameConsumer } from '../word_games/views/poetry_game_consumer';
import { ClassicsRecommendedConsumer } from './classics_recommended_consumer';
import { ClassicsRecommendedModel } from './classics_recommended_model';
import { HOME_GROUND } from './home_ground';
import { HomeModel } from './home_model';
import { SlideshowConsumer } from './slideshow_consumer';
import { SlideshowModel } from './slideshow_model';

/**
 * Also the key under which `HomePageState` listens for route results, so registering and
 * unregistering both build their route from it.
 */
export const HOME_ROUTE = '/home';

/**
 * Cards below the fold join once the first screen is painted, so they do not hold it up: the
 * `turn`-th after as many paints, so each card mounts in a task of its own. Until then a screen's
 * height stands in: the list's end (its loading footer) stays out of sight.
 */
function AfterFirstPaint({ turn, children }: { turn: number; children: ReactNode }) {
  // Goes one way, from false to true: once a card is mounted, a later change of `turn` does not
  // hide it again.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // `shown` is a dependency, so the effect runs again after the card mounts; leaving here keeps
    // it from asking for more paints.
    if (shown) return undefined;
    // One paint more than `turn`, counted from this component's own mount. With `turn` 2 the count
    // goes 3, 2, 1, 0 and the card mounts in the third callback; with `turn` 0 it mounts in the
    // first.
    let paints = turn + 1;
    const next = (): (() => void) =>
      afterNextPaint(() => {
        paints -= 1;
        // Each further wait replaces `cancel`, so the variable stands for the wait still pending
        // and not for one that has already fired.
        if (paints > 0) cancel = next();
        else setShown(true);
      });
    let cancel = next();
    // Wrapped in a function so that `cancel` is read at cleanup. Returning `cancel` itself would
    // hand React the first wait's handle, and a later wait could still set state after unmount.
    return () => cancel();
  }, [shown, turn]);
  return shown ? children : <div style={{ height: '100vh' }} />;
}

/** The Home tab of the main page (and the page of "/home"): the search bar over a column of cards. */
export class HomePage extends Component {
  /**
   * The `h1` is clipped to a single pixel, which leaves the tab a heading for screen readers
   * without showing it. `minHeight: 0` lets this flex child shrink below the height of its
   * content, so the content can scroll inside it instead of stretching the page.
   */
  override render(): ReactNode {
    return (
      <div
        data-testid="tab-home"
        style={{
          flex: 1,
          minHeight: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#f6f3ea',
        }}
      >
        <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>
          {LangManager.value('home')}
        </h1>
        <HomePageState />
      </div>
    );
  }
}

/**
 * Owns the card models and their consumers from `onPreCreate` to `onDestroy`. The `!` on the
 * fields is a promise that `onPreCreate` fills them: a build callback or `cardStates` running
 * earlier would meet undefined.
 */
export class HomePageState extends BaseListState<HomeModel> implements RouteStateNotification {
  searchState!: ElementState<SearchModel>;
  searchConsumer!: SearchConsumer;
  slideshowState!: ElementState<SlideshowModel, ConfigItem[]>;
  slideshowConsumer!: SlideshowConsumer;
  learningPlanState!: ElementState<LearningPlanModel>;
  learningPlanConsumer!: LearningPlanConsumer;
  learningCountState!: ElementState<PoetryLearningCountModel>;
  learningCountConsumer!: PoetryLearningCountConsumer;
  poetryGameState!: ElementState<PoetryGameModel>;
  poetryGameConsumer!: PoetryGameConsumer;
  idiomLearningState!: ElementState<IdiomLearningModel>;
  idiomLearningConsumer!: IdiomLearningConsumer;
  recommendedState!: ElementState<ClassicsRecommendedModel>;
  recommendedConsumer!: ClassicsRecommendedConsumer;

  override get viewName(): string {
    return 'home';
  }

  override get backgroundImage(): string {
    return HOME_GROUND.image;
  }

  override get backgroundAlignment(): string {
    return HOME_GROUND.alignment;
  }

  override get backgroundImageFix(): ImageFit {
    return HOME_GROUND.fit;
  }

  override get backgroundColor() {
    return HOME_GROUND.color;
  }

  override createModel(): HomeModel {
    return new HomeModel();
  }

  /**
   * Builds the cards in three steps: register for route results, create each model with the page
   * model as its parent, then mark them all for deferred drawing. The marking comes last because
   * `cardStates` reads the fields assigned above it.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // `onDestroy` has to remove the same instance under the same route, or the observer would keep
    // a reference to a page that is gone.
    CloudRouteObserver._getInstance().addNotification(RouteUtils.route(HOME_ROUTE), this);
    const model = this.model;
    this.searchState = new ElementState(new SearchModel(model));
    this.searchConsumer = new SearchConsumer();
    const plan = new LearningPlanModel(model);
    // The plan, count, poetry and idiom models are linked to the page model by hand here.
    // `SlideshowModel` needs no such line, as its constructor sets the link itself.
    model.learningPlanModel = plan;
    this.learningPlanState = new ElementState(plan);
    this.learningPlanConsumer = new LearningPlanConsumer();
    this.slideshowState = new ElementState(new SlideshowModel(model));
    this.slideshowConsumer = new SlideshowConsumer();
    const count = new PoetryLearningCountModel(model);
    model.learningCountModel = count;
    this.learningCountState = new ElementState(count);
    this.learningCountConsumer = new PoetryLearningCountConsumer();
    const poetry = new PoetryGameModel(model);
    model.poetryGameModel = poetry;
    this.poetryGameState = new ElementState(poetry);
    this.poetryGameConsumer = new PoetryGameConsumer();
    const idioms = new IdiomLearningModel(model);
    model.idiomLearningModel = idioms;
    this.idiomLearningState = new ElementState(idioms);
    this.idiomLearningConsumer = new IdiomLearningConsumer();
    this.recommendedState = new ElementState(new ClassicsRecommendedModel(model));
    this.recommendedConsumer = new ClassicsRecommendedConsumer();
    // Replies arrive while the first screen settles: each card draws its reply in a later task of
    // its own, so replies that come together do not make one long task that holds up taps.
    for (const part of this.cardStates()) part.model.viewsInTransition = true;
  }

  /**
   * The one list of cards used for both setup and disposal. Its order has no bearing on the
   * layout, which the render callbacks decide.
   */
  private cardStates() {
    return [
      this.searchState,
      this.learningPlanState,
      this.slideshowState,
      this.learningCountState,
      this.poetryGameState,
      this.idiomLearningState,
      this.recommendedState,
    ];
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(RouteUtils.route(HOME_ROUTE), this);
    // A card's request may still be running at this point. Disposal is what lets a late reply be
    // dropped, as `SlideshowModel.requestBanner` does by checking `isDisposed` after its await.
    for (const part of this.cardStates()) part.model.dispose();
    this.model.dispose();
  }

  onStateResult(action: PageEvent): void {
    if (action !== SYNC_USER_INFO_EVENT) return;
    // Not awaited, so the two cards below are told to redraw at once and do not wait for the
    // refresh to finish.
    void this.model.refresh(this.context);
    this.model.learningPlanModel?.notifyListeners();
    // Logged out, the count card must hide at once; no count request is made without a token.
    this.model.learningCountModel?.notifyListeners();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(<div key="search">{this.searchState.convertToWidget(this.searchConsumer)}</div>);
  }

  /**
   * The fixed keys keep each card's identity between builds, which preserves the `shown` state
   * inside `AfterFirstPaint`. `convertToWidget` runs right away even for a waiting card; only the
   * mounting of its result is put off.
   */
  override onRenderTopObject(list: ReactNode[]): void {
    // `requestBanner` refills this same array in place, so the consumer's `source` holds the new
    // banners without being passed again.
    const banners = this.slideshowState.model.banners;
    list.push(
      <div key="banner">{this.slideshowState.convertToWidget(this.slideshowConsumer, { source: banners })}</div>,
      <div key="plan">{this.learningPlanState.convertToWidget(this.learningPlanConsumer)}</div>,
      <div key="count">{this.learningCountState.convertToWidget(this.learningCountConsumer)}</div>,
      <div key="poetry">
        <AfterFirstPaint turn={0}>{this.poetryGameState.convertToWidget(this.poetryGameConsumer)}</AfterFirstPaint>
      </div>,
      <div key="idioms">
        <AfterFirstPaint turn={1}>
          {this.idiomLearningState.convertToWidget(this.idiomLearningConsumer)}
        </AfterFirstPaint>
      </div>,
    );
  }

  /**
   * Takes up the `turn` numbering where `onRenderTopObject` stops at 1, so the classics card
   * mounts after the poetry and idiom cards when all three start waiting together.
   */
  override onRenderObject(list: ReactNode[]): void {
    list.push(
      <div key="classics">
        <AfterFirstPaint turn={2}>{this.recommendedState.convertToWidget(this.recommendedConsumer)}</AfterFirstPaint>
      </div>,
    );
  }
}
