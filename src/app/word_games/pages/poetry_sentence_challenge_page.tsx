/*
 * Shows the checkpoints of a quiz as a wrapping grid of buttons, locked or open, and opens one by
 * its position. The page registers itself with the route observer when it is created, so that
 * events sent to its page name can make the model load the list again. It takes itself off the
 * observer before the base teardown. Rendering reads model.checkpoints and holds no list of its
 * own.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { SizeConstants } from '../../shared/configuration/size_constants';
import { LirraIcons } from '../../shared/views/lirra_icons';
import {
  getLevelItemWidth,
  type PoetrySentenceChallengeItem,
  PoetrySentenceChallengeModel,
} from '../models/poetry_sentence_challenge_model';
import { GAME_PAPER, PaperBackdrop } from '../views/paper_backdrop';

const PAPER = GAME_PAPER;
const INK = 0xe63b372c;
/**
 * Marks the quiet text: names of locked checkpoints and the best result under open ones.
 */
const PALE = 0xffb4ab96;

/** The checkpoints of the sentence challenge, route "/poetrySentenceChallenge". */
export class PoetrySentenceChallengePage extends Component {
  override render(): ReactNode {
    return <PoetrySentenceChallengePageState />;
  }
}

/**
 * Implementing the notification interface is what lets this object be handed to the route
 * observer, which delivers events through onStateResult.
 */
export class PoetrySentenceChallengePageState
  extends BaseFormState<PoetrySentenceChallengeModel>
  implements RouteStateNotification
{
  override get viewName(): string {
    return 'poetrySentenceChallenge';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): PoetrySentenceChallengeModel {
    return new PoetrySentenceChallengeModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Registered after the base set-up, because onStateResult uses this.model. The page name is
    // the address for events and must match the one used when removing.
    CloudRouteObserver._getInstance().addNotification(PageNames.poetrySentenceChallenge, this);
  }

  onStateResult(event: PageEvent): void {
    // Two events cause a reload, and others are ignored. The promise is dropped with void, so
    // nothing here waits for the list; the fresh checkpoints show up at a later render.
    if (event === 'refresh' || event === 'sync_user_info_success') void this.model.requestList();
  }

  override onDestroy(args: Record<string, unknown>): void {
    // Removal needs the same name and the same object as the registration. It comes before
    // super.onDestroy so that no event reaches the page once its teardown has begun, and the
    // observer does not keep a reference to it.
    CloudRouteObserver._getInstance().removeNotification(PageNames.poetrySentenceChallenge, this);
    super.onDestroy(args);
  }

  override get backgroundWidget(): ReactNode {
    // The top picture fills the width and keeps a 375 to 209 shape, so a 750 wide screen gives a
    // height of 418. The lower picture has a fixed size and place.
    const width = MediaUtils._getInstance().screenWidth;
    return (
      <PaperBackdrop>
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <ImageWidget url="image_bg_07" width={width} height={(width * 209) / 375} fit={BoxFit.fitWidth} />
        </div>
        <div style={{ position: 'absolute', bottom: 0, left: 85 }}>
          <ImageWidget url="image_bg_08" width={162} height={156} />
        </div>
      </PaperBackdrop>
    );
  }

  override onBuildHeadView(list: ReactNode[]): void {
    // Back bar and title picture go in as one keyed element, so the list grows by a single entry.
    // flexShrink 0 protects the height of both when space is short.
    list.push(
      <div key="bar" style={{ flexShrink: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 8px' }}>
          <button
            type="button"
            aria-label={LangManager.value('back')}
            data-testid="sentence-checkpoints-back"
            onClick={() => RouteUtils.finish(PageNames.poetrySentenceChallenge)}
            style={{ width: 44, height: 44, border: 'none', background: 'none', padding: 0 }}
          >
            <IconWidget icon={LirraIcons.back} size={20} color={INK} />
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '4px 0 24px' }}>
          <ImageWidget url="image_poetry_sentence_title" width={280} height={51} />
        </div>
      </div>,
    );
  }

  private buildLevelItem(item: PoetrySentenceChallengeItem, index: number): ReactNode {
    // The width depends on the item as well as on the screen, so buttons in one row may differ,
    // while the height is the same for the whole grid.
    const width = getLevelItemWidth(item, MediaUtils._getInstance().screenWidth);
    const height = SizeConstants.fitSize(40);
    // A locked item is really disabled, not just pale, so the browser sends no click for it. The
    // best result needs both an open checkpoint and a value above 0: an open one with 0 shows its
    // name alone. Level and index together form the key, which stays unique even if two items
    // share a level.
    return (
      <button
        key={`${item.level}-${index}`}
        type="button"
        data-testid={`sentence-checkpoint-${index}`}
        data-unlocked={item.unlocked ? 'true' : 'false'}
        disabled={!item.unlocked}
        onClick={() => this.model.onItemClick(index)}
        style={{
          width,
          height,
          border: `1px solid ${argb(item.unlocked ? 0xff5c6047 : 0x66b4ab96)}`,
          borderRadius: 8,
          padding: 0,
          background: argb(item.unlocked ? 0xfffcf3de : 0xffefeadc),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: item.unlocked ? 'pointer' : 'default',
        }}
      >
        <span style={{ fontSize: 16, color: argb(item.unlocked ? INK : PALE) }}>{item.name}</span>
        {item.unlocked && item.bestResult > 0 ? (
          <span data-testid="sentence-checkpoint-best" style={{ fontSize: 9, color: argb(PALE) }}>
            {`${LangManager.value('best_result')}：${item.bestResult}`}
          </span>
        ) : null}
      </button>
    );
  }

  override onRenderObject(): ReactNode {
    // The index given to a button is later passed to onItemClick in place of the item, so the
    // drawn order must stay that of model.checkpoints. Filtering or sorting here would open the
    // wrong checkpoint. Centred wrapping leaves a short last row in the middle.
    return (
      <div
        data-testid="sentence-checkpoints"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignContent: 'flex-start',
          gap: 20,
          padding: '0 0 30px',
        }}
      >
        {this.model.checkpoints.map((item, index) => this.buildLevelItem(item, index))}
      </div>
    );
  }
}
