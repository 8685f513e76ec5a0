import { NumUtilsExtension } from '../../framework/kit/utils/num_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const whole = (value: unknown): number =>
  typeof value === 'string' ? StringUtilsExtension.toInt(value) : NumUtilsExtension.toNumInt(value);

/** The newest build the server knows of; an empty package name means there is no answer. */
export class VersionInfo {
  constructor(
    readonly build = 0,
    readonly version = '',
    readonly lowBuild = 0,
    readonly enableLowBuild = 0,
    readonly describeInfo = '',
    readonly appName = '',
    readonly packageName = '',
    readonly url = '',
  ) {}

  static fromJson(json: Record<string, unknown> | null | undefined): VersionInfo {
    const map = json ?? {};
    return new VersionInfo(
      whole(map.build),
      text(map.version),
      whole(map.lowBuild),
      whole(map.enableLowBuild),
      text(map.describeInfo),
      text(map.appName),
      text(map.packageName),
      text(map.url),
    );
  }

  /** Whether an installed build must or may move to this one. */
  appliesTo(installedBuild: number): boolean {
    if (this.packageName === '') return false;
    return (this.enableLowBuild === 1 && installedBuild < this.lowBuild) || installedBuild < this.build;
  }

  toJson(): Record<string, unknown> {
    return {
      build: this.build,
      version: this.version,
      lowBuild: this.lowBuild,
      enableLowBuild: this.enableLowBuild,
      describeInfo: this.describeInfo,
      appName: this.appName,
      packageName: this.packageName,
      url: this.url,
    };
  }
}
