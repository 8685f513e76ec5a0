import { uuidV4 } from '../../toolkit/uuid';
import appBuild from '../app_build.json';
import { asRecord, type HostContext } from '../host_context';
import { hostFiles } from '../host_files';

/** App and device information, as far as a browser can tell. */

export interface AppInfoSettings {
  channel: string;
  build: number;
  version: string;
  packageName: string;
}

/** The build this bundle is: the server reads the same file, so it never offers a client its own build. */
export const DEFAULT_APP_INFO: AppInfoSettings = {
  channel: 'web',
  build: appBuild.build,
  version: appBuild.version,
  packageName: appBuild.packageName,
};

const DEVICE_ID_KEY = 'vormel.host.deviceId';

function randomId(): string {
  return uuidV4().replace(/-/g, '');
}

function stableDeviceId(): string {
  try {
    const known = localStorage.getItem(DEVICE_ID_KEY);
    if (known) return known;
    const made = randomId();
    localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

function browserName(agent: string): string {
  const match = /(Edg|Chrome|Firefox|Safari)\/([\d.]+)/.exec(agent);
  return match ? `${match[1]} ${match[2]}` : 'Browser';
}

export function appInfoText(settings: AppInfoSettings): string {
  return JSON.stringify({
    channel: settings.channel,
    build: settings.build,
    version: settings.version,
    packageName: settings.packageName,
  });
}

/** The device data under the 18 names the system reads, each a text. */
export function deviceInfoText(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const agent = nav?.userAgent ?? '';
  const width = typeof screen === 'undefined' ? 0 : screen.width;
  const height = typeof screen === 'undefined' ? 0 : screen.height;
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const memory = asRecord(nav).deviceMemory;
  return JSON.stringify({
    deviceId: stableDeviceId(),
    deviceName: browserName(agent),
    brand: 'web',
    sysVersion: nav?.platform ?? '',
    kernelVersion: '',
    model: browserName(agent),
    hardware: '',
    cpuCoreNum: String(nav?.hardwareConcurrency ?? ''),
    androidId: '',
    resolution: `${Math.round(width * ratio)}x${Math.round(height * ratio)}`,
    density: String(ratio),
    storageSize: '',
    runMemory: typeof memory === 'number' ? `${memory}GB` : '',
    manufacturer: 'web',
    ip: '',
    host: typeof location === 'undefined' ? '' : location.host,
    abis: '',
    board: '',
  });
}

export function isOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
}

/**
 * A browser never runs a downloaded package: the file is handed to the browser's downloads and
 * the install counts as done. An unknown file answers nothing.
 */
export function installPackage(args: unknown, ctx: HostContext): string | null {
  const path = asRecord(args).path;
  const blob = hostFiles.isHostPath(path) ? hostFiles.get(path) : undefined;
  if (!blob || typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    ctx.warn('no downloaded package to hand over');
    return null;
  }
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = String(path).split('/').pop() || 'package';
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  return JSON.stringify({ flag: 'done' });
}
