import { BaseFormModel } from '../../framework/provider/provider_model';

/** The attention page has no data of its own and asks for nothing. */
export class MyAttentionModel extends BaseFormModel {}
