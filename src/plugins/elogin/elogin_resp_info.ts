/*
 * Turns loosely typed login data into an object whose fields have fixed types, and back into a
 * plain map under the same names. Missing or wrongly typed texts become empty strings, so callers
 * need no null checks.
 */
import { NumUtilsExtension } from '../../framework/kit/utils/num_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Accepts numeric text as well as numbers: "42" gives 42, and "soon" gives 0.
 */
const whole = (value: unknown): number =>
  typeof value === 'string' ? StringUtilsExtension.toInt(value) : NumUtilsExtension.toNumInt(value);

/** The state of the current one-key login; a login sends its `gyuId` and `token`. */
export class EloginRespInfo {
  constructor(
    public success = false,
    public gyuId = '',
    public number = '',
    public expiredTime = 0,
    public processId = '',
    public token = '',
  ) {}

  static fromJson(json: Record<string, unknown> | null | undefined): EloginRespInfo {
    const map = json ?? {};
    // Text counts in any letter case, so "TRUE" is true; the number 1 is not.
    const success = map.success === true || (typeof map.success === 'string' && map.success.toLowerCase() === 'true');
    return new EloginRespInfo(
      success,
      text(map.gyuId),
      text(map.number),
      whole(map.expiredTime),
      text(map.processId),
      text(map.token),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      success: this.success,
      gyuId: this.gyuId,
      number: this.number,
      expiredTime: this.expiredTime,
      processId: this.processId,
      token: this.token,
    };
  }
}
