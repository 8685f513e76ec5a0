import { Singletons } from '../../../framework/kit/singletons';
import { OssAliYunConfig } from './oss_aliyun_config';

/** Object-storage image addresses of a fixed width with small rounded corners. */
export class OssImageConfig {
  static _getInstance(): OssImageConfig {
    return Singletons.get(OssImageConfig, () => new OssImageConfig());
  }

  /** `height` takes no part: the service keeps the aspect ratio. */
  getImageUrl(url: string, { width }: { width: number; height?: number }): string {
    return new OssAliYunConfig().getUrlCorners(url, width);
  }
}
