import { NumUtilsExtension } from '../../kit/utils/num_extension';
import { StringUtilsExtension } from '../../kit/utils/string/string_extension';

/** The server's reply envelope without its payload. */
export class BaseResponse {
  readonly code: number;
  readonly msg: string;

  constructor(code = 0, msg = '') {
    this.code = code;
    this.msg = msg;
  }

  /** A text code is parsed (0 when not a number); any other value is truncated towards zero. */
  static fromJson(map: Record<string, unknown> | null | undefined): BaseResponse {
    const raw = map?.code;
    const code = typeof raw === 'string' ? StringUtilsExtension.toInt(raw) : NumUtilsExtension.toNumInt(raw ?? 0);
    const msg = typeof map?.msg === 'string' ? map.msg : '';
    return new BaseResponse(code, msg);
  }

  toJson(): { code: number; msg: string } {
    return { code: this.code, msg: this.msg };
  }
}
