import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { OssImageArguments } from './oss_image_arguments';

/** Object-storage addresses with processing parameters; made anew for each address. */
export class OssAliYunConfig {
  getUrlCorners(url: string, width: number): string {
    return this.getUrl(url, new OssImageArguments().builder().resizeW(width).corners().format());
  }

  /** An address that already carries a query is its own processing; it is returned as it is. */
  getUrl(url: string, args: OssImageArguments): string {
    if (StringUtilsExtension.isEmptyString(url)) return '';
    if (url.indexOf('?') >= 1) return url;
    return `${url}?${args.toString()}`;
  }
}
