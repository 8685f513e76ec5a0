import type { TabPagesProps } from '../../uikit/tabs/tab_pages';
import { Colors } from '../../uikit/utils/color';

/** The tab bar of the record and collection pages: ink labels on the page's own paper, the brush mark under the chosen one. */
export const PAPER_TAB_BAR = {
  tabBarHeight: 48,
  tabBarColor: Colors.transparent,
  labelColor: 0xe63b372c,
  unselectedLabelColor: 0x803b372c,
  labelStyle: { fontSize: 16, fontWeight: 600 },
  unselectedLabelStyle: { fontSize: 16 },
  indicatorImage: 'indicator_icon',
  baseLineHeight: 0.8,
  baseLineColor: 0x1a3b372c,
  dividerColor: Colors.transparent,
  elevation: 0,
} as const satisfies Partial<TabPagesProps>;
