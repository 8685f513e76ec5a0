import { LangManager } from '../../framework/lang/lang_manager';
import { TabPlaceholder } from '../widgets/tab_placeholder';

/** The Cate tab of the main page; its content arrives with its own feature. */
export function CatePage() {
  return <TabPlaceholder name={LangManager.value('classification')} testId="tab-cate" />;
}
