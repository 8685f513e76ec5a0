import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { Colors } from '../../../uikit/utils/color';
import { BothTextActionBar, type BothTextActionBarProps } from './both_text_action_bar';
import { EmptyWidget } from './empty_widget';

/** A page's centred title bar whose back closes that page; the rest of the bar's props pass through. */
export function pageTitleBar(
  pageName: string,
  titleKey: string,
  props: Omit<BothTextActionBarProps, 'onBack' | 'title'> = {},
): ReactNode {
  return (
    <BothTextActionBar
      onBack={() => RouteUtils.finish(pageName)}
      title={LangManager.value(titleKey)}
      titleAlignment="center"
      bgColor={Colors.transparent}
      {...props}
    />
  );
}

/** What an empty list page shows in place of its rows. */
export function listEmptyView(): ReactNode {
  return (
    <div style={{ paddingTop: 200 }}>
      <EmptyWidget texts={LangManager.value('empty_tip')} />
    </div>
  );
}
