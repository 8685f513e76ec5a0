import { OssAliYunConfig } from './oss_aliyun_config';

/** Object-storage image addresses of a fixed width with small rounded corners. */
export class OssImageConfig {
  private static instance: OssImageConfig | undefined;

  static _getInstance(): OssImageConfig {
    OssImageConfig.instance ??= new OssImageConfig();
    return OssImageConfig.instance;
  }

  /** `height` takes no part: the service keeps the aspect ratio. */
  getImageUrl(url: string, { width }: { width: number; height?: number }): string {
    return new OssAliYunConfig().getUrlCorners(url, width);
  }
}
