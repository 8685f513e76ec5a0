import { LangManager } from '../../framework/lang/lang_manager';
import { TabPlaceholder } from '../widgets/tab_placeholder';

/** The Found tab of the main page; its content arrives with its own feature. */
export function FoundPage() {
  return <TabPlaceholder name={LangManager.value('found')} testId="tab-found" />;
}
