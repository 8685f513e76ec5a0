/*
 * Lays out the drill page: counter and countdown on top, the problem below them, the keypad pinned
 * to the bottom. The page model is split into four parts, and each is paired here with an
 * ElementState and a consumer that draws it. A key press enters through the input part, which
 * changes the topic and counter parts; each part notifies its own listeners. The parts must be
 * made before their states, and closing the page ends all timed work.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { BaseFormState } from '../../uikit/state/base_form_state';
import type { Argb } from '../../uikit/utils/color';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { LirraIcons } from '../shared/views/lirra_icons';
import {
  ArithmeticDrillsCountConsumer,
  ArithmeticDrillsInputConsumer,
  ArithmeticDrillsTimeConsumer,
  ArithmeticDrillsTopicConsumer,
} from './arithmetic_drills_consumers';
import {
  type ArithmeticDrillsCountModel,
  type ArithmeticDrillsInputModel,
  ArithmeticDrillsModel,
  type ArithmeticDrillsTimeModel,
} from './arithmetic_drills_model';
import type { ArithmeticDrillsTopicModel } from './arithmetic_drills_topic_model';

const PAPER: Argb = 0xfff8f5ec;

/** The mental-arithmetic drill of one type, route "/arithmetic/drills?type=N". */
export class ArithmeticDrillsPage extends Component {
  override render(): ReactNode {
    return <ArithmeticDrillsPageState />;
  }
}

class ArithmeticDrillsPageState extends BaseFormState<ArithmeticDrillsModel> {
  /**
   * These four are filled in onPreCreate, once the model has its parts, and can't be read before
   * that.
   */
  timeState!: ElementState<ArithmeticDrillsTimeModel>;
  countState!: ElementState<ArithmeticDrillsCountModel>;
  topicState!: ElementState<ArithmeticDrillsTopicModel>;
  inputState!: ElementState<ArithmeticDrillsInputModel>;
  private readonly timeConsumer = new ArithmeticDrillsTimeConsumer();
  private readonly countConsumer = new ArithmeticDrillsCountConsumer();
  private readonly topicConsumer = new ArithmeticDrillsTopicConsumer();
  private readonly inputConsumer = new ArithmeticDrillsInputConsumer();

  override get viewName(): string {
    return 'arithmeticDrills';
  }

  override get backgroundColor(): Argb {
    return PAPER;
  }

  override createModel(): ArithmeticDrillsModel {
    return new ArithmeticDrillsModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    const model = this.model;
    // The model's part fields are unset until this call, so an ElementState made earlier would
    // wrap undefined. The model's onInitData reads topicModel too and needs the same order.
    model.createParts();
    this.timeState = new ElementState(model.timeModel);
    this.countState = new ElementState(model.countModel);
    this.topicState = new ElementState(model.topicModel);
    this.inputState = new ElementState(model.inputModel);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Without this the countdown would go on making problems for a page that has gone. It also
    // marks the model closed, so a late answer about the help switch is ignored.
    this.model.close();
  }

  override onActionBar(): ReactNode {
    const model = this.model;
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('arithmetic_drills')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.arithmeticDrills)}
        rightCall={model.enableHelp ? () => model.onHelpClick() : undefined}
        moreIcon={
          model.enableHelp ? (
            <IconWidget icon={LirraIcons.help} size={22} color={0xe63b372c} testId="drill-help" />
          ) : (
            <span />
          )
        }
      />
    );
  }

  override onRenderObject(): ReactNode {
    return (
      <div style={{ minHeight: '100%', paddingBottom: 300 }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '12px 20px 0',
          }}
        >
          {this.countState.convertToWidget(this.countConsumer)}
          {this.timeState.convertToWidget(this.timeConsumer)}
        </div>
        {this.topicState.convertToWidget(this.topicConsumer)}
      </div>
    );
  }

  override onPositionedObjects(list: ReactNode[]): void {
    // Left and right at 0 stretch the background across the full width while the keys stay centred
    // in it. The key is needed because the element joins a list of siblings.
    list.push(
      <div
        key="keypad"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          background: '#f4f1e6',
          paddingTop: 6,
        }}
      >
        {this.inputState.convertToWidget(this.inputConsumer)}
      </div>,
    );
  }
}
