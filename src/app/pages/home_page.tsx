import { LangManager } from '../../framework/lang/lang_manager';
import { TabPlaceholder } from '../widgets/tab_placeholder';

/** The Home tab of the main page; its content arrives with its own feature. */
export function HomePage() {
  return <TabPlaceholder name={LangManager.value('home')} testId="tab-home" />;
}
