import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';

/** The card drawn behind a home banner. */
export class BannerConfig extends JsonRecord<BannerConfig> {
  declare backgroundColor: string;

  static readonly fields: RecordFields<BannerConfig> = { backgroundColor: Field.text };

  /** The card colour as a 32-bit ARGB number (decimal or "0x" hex text); 0, a transparent card, when unparsable. */
  color(): number {
    return StringUtilsExtension.toInt(this.backgroundColor) >>> 0;
  }
}

/** The JSON object a home banner's `url` may hold. */
export class RouteConfig extends JsonRecord<RouteConfig> {
  declare route: string;
  declare banner: BannerConfig | null;

  static readonly fields: RecordFields<RouteConfig> = {
    route: Field.text,
    banner: Field.record(BannerConfig),
  };
}
