import { BaseFormModel } from '../../framework/provider/provider_model';

/** The collection page holds no data of its own: each tab loads its list when first shown. */
export class MyCollectionModel extends BaseFormModel {}
