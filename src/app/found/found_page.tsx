/*
 * Lays out the tab as a full-height column with a hidden heading and mounts `FoundPageState`,
 * which does the rest through overridden `BaseListState` hooks. Each section pairs an
 * `ElementState`, which holds a model, with a consumer that draws it. `onPreCreate` makes the
 * pairs, the render hooks turn them into widgets with `convertToWidget`, and `onDestroy` disposes
 * of the models. The four section models share the page's one `FoundModel` as their parent.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BaseListState } from '../../uikit/state/base_list_state';
import { InfoDynamicConsumer } from '../home/info_dynamic_consumer';
import { InfoDynamicModel } from '../home/info_dynamic_model';
import { ToolsConsumer } from '../home/tools_consumer';
import { ToolsModel } from '../home/tools_model';
import { InfoService } from '../shared/services/info_service';
import { EmptyWidget } from '../shared/views/empty_widget';
import { WelfareConsumer } from '../welfare/welfare_consumer';
import { WelfareModel } from '../welfare/welfare_model';
import { FoundModel } from './found_model';
import { FoundNewFeatureRecommendConsumer } from './found_new_feature_recommend_consumer';
import { FoundNewFeatureRecommendModel } from './found_new_feature_recommend_model';

/**
 * Keeps the heading readable for screen readers while nothing shows: `display: 'none'` would drop
 * it from the accessibility tree. The absolute position also takes it out of the column, so it
 * uses no space.
 */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  margin: 0,
} as const;

/** The Found tab of the main page: tools, welfare cards, new-feature slides and the learning dynamics. */
export class FoundPage extends Component {
  /**
   * `minHeight: 0` lets this flex item shrink below the height of its content; without it a long
   * list could stretch the tab instead of staying inside it.
   */
  override render(): ReactNode {
    return (
      <div
        data-testid="tab-found"
        style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <h1 style={VISUALLY_HIDDEN}>{LangManager.value('found')}</h1>
        <FoundPageState />
      </div>
    );
  }
}

export class FoundPageState extends BaseListState<FoundModel> {
  /**
   * The `!` on these fields skips the compiler's check: they are undefined until `onPreCreate` has
   * run, so a render hook called earlier would throw.
   */
  toolsState!: ElementState<ToolsModel>;
  toolsConsumer!: ToolsConsumer;
  welfareState!: ElementState<WelfareModel>;
  welfareConsumer!: WelfareConsumer;
  recommendState!: ElementState<FoundNewFeatureRecommendModel>;
  recommendConsumer!: FoundNewFeatureRecommendConsumer;
  infoState!: ElementState<InfoDynamicModel>;
  infoConsumer!: InfoDynamicConsumer;

  override get viewName(): string {
    return 'found';
  }

  override get backgroundColor() {
    return 0xfff6f3ea;
  }

  /**
   * Both stops are the same colour, so the gradient paints flat; it repeats `backgroundColor`
   * without the leading alpha byte, and the two should change together.
   */
  override get gradient(): string {
    return 'linear-gradient(#f6f3ea, #f6f3ea)';
  }

  override createModel(): FoundModel {
    return new FoundModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    const model = this.model;
    this.toolsState = new ElementState(new ToolsModel(model));
    this.toolsConsumer = new ToolsConsumer();
    this.welfareState = new ElementState(new WelfareModel(model));
    this.welfareConsumer = new WelfareConsumer();
    this.recommendState = new ElementState(new FoundNewFeatureRecommendModel(model));
    this.recommendConsumer = new FoundNewFeatureRecommendConsumer();
    this.infoState = new ElementState(new InfoDynamicModel(model, new InfoService()));
    this.infoConsumer = new InfoDynamicConsumer();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The sections go first and the page's model last, because each section model was built on it.
    // A section added in `onPreCreate` needs an entry here too.
    for (const part of [this.toolsState, this.welfareState, this.recommendState, this.infoState]) {
      part.model.dispose();
    }
    this.model.dispose();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(<div key="head" style={{ height: 50, flexShrink: 0 }} />);
  }

  override onRenderTopObject(list: ReactNode[]): void {
    list.push(
      <div key="tools">{this.toolsState.convertToWidget(this.toolsConsumer)}</div>,
      <div key="welfare">{this.welfareState.convertToWidget(this.welfareConsumer)}</div>,
      <div key="recommend">{this.recommendState.convertToWidget(this.recommendConsumer)}</div>,
    );
  }

  override onRenderObject(list: ReactNode[]): void {
    list.push(<div key="info">{this.infoState.convertToWidget(this.infoConsumer)}</div>);
  }

  override onEmptyRenderObject(): ReactNode {
    return (
      <div data-testid="found-empty" style={{ padding: '40px 0 60px' }}>
        <EmptyWidget texts={LangManager.value('empty_tip')} />
      </div>
    );
  }
}
