/*
 * Draws a crossword page from a single game model and hands the taps on its own buttons back to
 * that model. The thin outer component renders the stateful page, whose base class supplies the
 * life cycle. onPreCreate wraps the shared model in two section models and pairs them with
 * consumers; onRenderObject then turns those pairs into the body, so the set-up has to run before
 * the first render. Level, reward and tip numbers are read from the model while rendering, and the
 * page keeps no copy of them.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../../framework/kit/parts/element_state';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { gameActionBar } from '../../puzzles/views/game_action_bar';
import { GameTextButton, tipLabel } from '../../puzzles/views/game_text_button';
import { SizeConstants } from '../../shared/configuration/size_constants';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { IdiomCrosswordModel, IdiomSelectCrosswordModel } from '../models/idiom_crossword_model';
import { IdiomCrosswordShowModel } from '../models/idiom_crossword_show_model';
import { IdiomCrosswordShowConsumer, IdiomSelectCrosswordConsumer } from '../views/idiom_crossword_consumers';

/**
 * Colours are numbers with the alpha byte first. This one is opaque (0xff) and goes to the base
 * class as a number, whereas inline styles need the string that argb() returns.
 */
const PAPER = 0xfff8f5ec;
/**
 * Alpha 0xe6 is 230 of 255, about 90 percent, so a little of the background shows through the text
 * drawn in it.
 */
const INK = 0xe63b372c;

/** The idiom crossword, route "/idiomCrossword". */
export class IdiomCrosswordPage extends Component {
  override render(): ReactNode {
    return <IdiomCrosswordPageState />;
  }
}

export class IdiomCrosswordPageState extends BaseFormState<IdiomCrosswordModel> {
  /**
   * These fields have no value until onPreCreate runs. The ! merely quiets the type checker, so
   * reading one earlier gives undefined.
   */
  crosswordShowState!: ElementState<IdiomCrosswordShowModel>;
  crosswordShowConsumer!: IdiomCrosswordShowConsumer;
  crosswordState!: ElementState<IdiomSelectCrosswordModel>;
  crosswordConsumer!: IdiomSelectCrosswordConsumer;

  override get viewName(): string {
    return 'idiomCrossword';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override get backgroundWidget(): ReactNode {
    // Spread into each layer of the backdrop. Absolute placing keeps the pictures out of the
    // layout flow, and pointerEvents 'none' lets taps pass through them. The const assertion keeps
    // the literal types that the style prop expects.
    const layer = { position: 'absolute', pointerEvents: 'none' } as const;
    const media = MediaUtils._getInstance();
    // Later siblings paint over earlier ones, so the texture has to come first. The middle picture
    // is centred by left 50% and a shift of half its own width: on a 375 wide screen the 240 wide
    // image starts at 187.5 - 120 = 67.5.
    return (
      <div data-testid="crossword-background" style={{ ...layer, inset: 0, overflow: 'hidden' }}>
        <div style={{ ...layer, inset: 0 }}>
          <ImageWidget url="texture_bg_01" width={media.screenWidth} height={media.screenHeight} fit={BoxFit.cover} />
        </div>
        <div style={{ ...layer, top: 40, right: 0 }}>
          <ImageWidget url="image_bg_02" width={160} height={120} />
        </div>
        <div style={{ ...layer, top: 150, left: '50%', transform: 'translateX(-50%)' }}>
          <ImageWidget url="image_bg_04" width={240} height={240} />
        </div>
        <div style={{ ...layer, bottom: 60, left: 0 }}>
          <ImageWidget url="image_bg_05" width={140} height={180} />
        </div>
      </div>
    );
  }

  override createModel(): IdiomCrosswordModel {
    return new IdiomCrosswordModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Both section models receive the same this.model, so the grid and the word picker work on one
    // game. That is why this follows super.onPreCreate.
    this.crosswordShowState = new ElementState(new IdiomCrosswordShowModel(this.model));
    this.crosswordShowConsumer = new IdiomCrosswordShowConsumer();
    // The cell size is set on the consumer here, ahead of its first use in onRenderObject.
    this.crosswordShowConsumer.itemSize = SizeConstants.fitSize(36);
    this.crosswordState = new ElementState(new IdiomSelectCrosswordModel(this.model));
    this.crosswordConsumer = new IdiomSelectCrosswordConsumer();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The model goes last, so the base class teardown still runs against a model that has not been
    // disposed.
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    // Zero alpha makes the bar transparent, which lets the backdrop pictures show behind the
    // title.
    return gameActionBar(this.model, {
      title: LangManager.value('idiom_crossword'),
      bgColor: 0x00000000,
      helpTestId: 'crossword-help',
    });
  }

  /**
   * The level is put into a translated template, while the data attributes carry the bare numbers
   * and so do not depend on the language. The empty flex span takes up the free width and pushes
   * the reward to the right edge.
   */
  private buildTopView(): ReactNode {
    const model = this.model;
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 20px', color: argb(INK) }}>
        <span data-testid="crossword-level" data-level={model.level} style={{ fontSize: 16, fontWeight: 600 }}>
          {StringUtilsExtension.format(LangManager.value('the_pass_format'), [model.level])}
        </span>
        <span style={{ flex: 1 }} />
        <span
          data-testid="crossword-reward"
          data-count={model.rewardCount}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: '2px 10px',
            borderRadius: 14,
            background: argb(0x1ab75e39),
            fontSize: 14,
          }}
        >
          <ImageWidget url="xing_icon_02" width={18} height={18} />
          {model.rewardCount}
        </span>
      </div>
    );
  }

  override onRenderObject(): ReactNode {
    // The order of the children is the order on screen, top to bottom. Each state must be drawn
    // with its own consumer, since the pairs are matched by hand here.
    return (
      <div data-testid="crossword-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {this.buildTopView()}
        {this.crosswordShowState.convertToWidget(this.crosswordShowConsumer)}
        {this.crosswordState.convertToWidget(this.crosswordConsumer)}
      </div>
    );
  }

  override onBuildBottomView(_context: BuildContext): ReactNode {
    const model = this.model;
    // flexShrink 0 keeps the bar at full height inside a flex column. The handlers look up the
    // model method at click time through an arrow function, which also keeps its this binding.
    return (
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: '12px 20px 24px',
          flexShrink: 0,
        }}
      >
        <GameTextButton
          gap={4}
          testId="crossword-done-list"
          label={
            <>
              <IconWidget icon={LirraIcons.playList} size={18} color={INK} />
              {LangManager.value('idiom_crossword_done')}
            </>
          }
          onClick={() => model.onIdiomListIconClick()}
        />
        <span style={{ flex: 1 }} />
        <GameTextButton
          gap={4}
          testId="crossword-tip"
          label={tipLabel(model.remainingTips)}
          onClick={() => model.onTipClick()}
        />
      </div>
    );
  }
}
