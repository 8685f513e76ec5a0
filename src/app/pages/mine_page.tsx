import { LangManager } from '../../framework/lang/lang_manager';
import { TabPlaceholder } from '../widgets/tab_placeholder';

/** The Mine tab of the main page; its content arrives with its own feature. */
export function MinePage() {
  return <TabPlaceholder name={LangManager.value('mine')} testId="tab-mine" />;
}
