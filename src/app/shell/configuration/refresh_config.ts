import type { OnRefreshConfig } from '../../../framework/corvane/config_interfaces';
import { LangManager } from '../../../framework/lang/lang_manager';

/** The footer of a paged list once its last page is in. */
export class RefreshConfig implements OnRefreshConfig {
  get noMoreText(): string {
    return LangManager.value('no_more_data');
  }
}
