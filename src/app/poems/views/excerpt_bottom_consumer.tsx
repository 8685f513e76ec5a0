/*
 * Lays out the excerpt page's bottom row: group toggle, annotation button and play button. The
 * first two pass their taps to the bottom model with the build context, while the play button
 * works through the separate player model held by it.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { argb } from '../../../uikit/utils/color';
import type { ExcerptBottomModel } from '../models/excerpt_bottom_model';
import { DetailBottomBar, DetailGroupButton, DetailPlayButton } from './detail_actions_consumer';

/** The excerpt's bar: its poem groups, the annotation dialog between, the shared play list's button. */
export function ExcerptBottomConsumer({
  model,
  context,
}: {
  model: ExcerptBottomModel;
  context: BuildContext;
}): ReactNode {
  // Needed for the toggle to follow model.inGroup. The play button subscribes to playerModel by
  // itself, so playback progress does not have to pass through this row.
  useNotifier(model);
  return (
    <DetailBottomBar testId="excerpt-bottom-bar" padding="0 16px">
      <DetailGroupButton
        testId="excerpt-group"
        inGroup={model.inGroup}
        onTap={() => model.onSinglePoemOptionClick(context)}
      />
      <button
        type="button"
        data-testid="excerpt-annotation"
        onClick={() => model.onMarkClick(context)}
        style={{
          flex: 1,
          height: 40,
          margin: '0 20px',
          border: 0,
          borderRadius: 20,
          background: argb(0xff5c6047),
          color: argb(0xfff2eee3),
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {LangManager.value('content_annotation')}
      </button>
      <DetailPlayButton model={model.playerModel} testIdPrefix="excerpt" />
    </DetailBottomBar>
  );
}
