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

function readBuild(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}
