/*
 * Draws the rows held by PlayListModel and sends taps back to it by row position. PlayListPage is
 * a thin component that renders PlayListPageState, which creates the model, builds the bar and the
 * rows, and gives the model up when it is destroyed. Icon and speaker colour are asked of the
 * model by index while rendering, so a row's look depends on its place and not on its entry alone.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { Colors } from '../../uikit/utils/color';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { PlayListDivider, PlayListItemWidget } from './play_list_item_widget';
import { PlayListModel } from './play_list_model';

/** The app's play list as it stood when opened: the playing row marked, a speaker to play, a row to read. */
export class PlayListPage extends Component {
  override render(): ReactNode {
    return <PlayListPageState />;
  }
}

class PlayListPageState extends BaseFormState<PlayListModel> {
  override get viewName(): string {
    return 'playList';
  }

  override createModel(): PlayListModel {
    return new PlayListModel();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The model comes from createModel above, so its release belongs here too, after the base
    // class has run its own teardown.
    this.model.dispose();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <BothTextActionBar
        key="bar"
        onBack={() => RouteUtils.finish(PageNames.playList)}
        title={LangManager.value('play_list')}
        titleAlignment="center"
        bgColor={Colors.transparent}
        isFloat
      />,
    );
  }

  /**
   * The position in the key separates repeats: ids a, b, a give the keys 0-a, 1-b and 2-a. The
   * divider is skipped at index 0, so lines stand between rows but not above the first.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div data-testid="play-list-page" style={{ paddingBottom: 30 }}>
        {model.playList.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are compared by position, one id may stand twice
          <Fragment key={`${index}-${entry.id}`}>
            {index > 0 ? <PlayListDivider /> : null}
            <PlayListItemWidget
              item={entry}
              index={index}
              playIcon={model.playIconOf(index)}
              speakerSize={14}
              speakerRed={model.speakerRed(index)}
              onSpeakerTap={() => model.onPlayClick(index)}
              onTap={() => model.onItemClick(entry, index)}
            />
          </Fragment>
        ))}
      </div>
    );
  }
}
