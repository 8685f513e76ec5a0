import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The ad configuration of the configuration table. */
export class AdConfig extends JsonRecord<AdConfig> {
  declare disable: boolean;
  declare version: string;
  declare platforms: Record<string, string>;

  static readonly fields: RecordFields<AdConfig> = {
    disable: Field.flag,
    version: Field.text,
    platforms: Field.textMap,
  };

  /** Ads are off when `disable` is set for exactly this app version. */
  isDisabledFor(appVersion: string): boolean {
    return this.disable && this.version === appVersion;
  }

  /** The ad platform of a distribution channel; "" (no ads) for a channel not in the map. */
  platformFor(channel: string): string {
    return Object.hasOwn(this.platforms, channel) ? this.platforms[channel] : '';
  }
}
