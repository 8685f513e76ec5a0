import { BaseFormModel } from '../../../framework/provider/provider_model';
import { CateTabMemory } from './cate_tab_memory';

/** The catalogue's sub-tab: where its tab view first opens, then the last index sent to it. */
export class CateModel extends BaseFormModel {
  tabIndex = CateTabMemory._getInstance().lastIndex;
}
