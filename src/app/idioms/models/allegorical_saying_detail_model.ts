import { RequestFailure } from '../../../framework/dio/request_failure';
import { LangManager } from '../../../framework/lang/lang_manager';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { readWords } from '../../reading/content_model';
import type { SayingsItem } from '../records/sayings_item';
import { SayingService } from '../services/saying_service';
import { imageAddress } from './allegorical_saying_list_model';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One allegorical saying with its picture, explanation, allusions, derivation and usage. */
export class AllegoricalSayingDetailModel extends BaseFormModel {
  readonly sayingService = new SayingService();
  saying: SayingsItem | null = null;
  words: Record<string, string> = {};
  /** Set before the one further request for missing pinyin, and never cleared, so it cannot repeat. */
  pinyinParsing = false;

  override onInitData(context: BuildContext | undefined): void {
    void this.requestDetail(context);
  }

  async requestDetail(context: BuildContext | undefined = this.context): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const saying = await this.sayingService.sayingDetail(text(this.arguments.id));
    Loadings.dismiss();
    if (this.isDisposed) return;
    this.loadFailure = RequestFailure.of(saying);
    this.saying = saying;
    this.words = readWords(saying.words);
    this.notifyListeners();
  }

  /** A character without pinyin asks the server again, once while the page lives. */
  onPinYinParsingCall(): void {
    if (this.pinyinParsing || this.isDisposed) return;
    this.pinyinParsing = true;
    // The call comes while the text is drawn; the overlay and the request wait for the draw to end.
    setTimeout(() => void this.requestDetail(), 0);
  }

  get defImageUrl(): string {
    return imageAddress(text(this.arguments.image));
  }
}
