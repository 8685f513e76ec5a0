/*
 * Turns the host's JSON about the installed app into a typed record and back. A null map or a
 * value of the wrong type gives a blank field instead of an error.
 */
import { NumUtilsExtension } from '../kit/utils/num_extension';
import { StringUtilsExtension } from '../kit/utils/string/string_extension';

/** The installed app as the native side reports it. */
export class ApplicationInfo {
  constructor(
    readonly channel = '',
    readonly build = 0,
    readonly version = '',
    readonly packageName = '',
  ) {}

  static fromJson(json: Record<string, unknown> | null | undefined): ApplicationInfo {
    const map = json ?? {};
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return new ApplicationInfo(text(map.channel), readBuild(map.build), text(map.version), text(map.packageName));
  }

  toJson(): { channel: string; build: number; version: string; packageName: string } {
    return { channel: this.channel, build: this.build, version: this.version, packageName: this.packageName };
  }
}

/**
 * The build may come as text or as a number, so "42" takes the parsing path and 42 the numeric
 * one.
 */
function readBuild(value: unknown): number {
  return typeof value === 'string' ? StringUtilsExtension.toInt(value) : NumUtilsExtension.toNumInt(value);
}
