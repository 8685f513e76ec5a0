/*
 * Holds the device data as a fixed set of texts, with one list of names behind the type, the
 * constructor and the JSON reading. `fromJson` filters the raw map and the constructor fills the
 * gaps, so a reader of `values` finds a string for each listed field.
 */
import type { SensitiveRecord } from '../log/log_redaction';

/**
 * `as const` keeps the literal names; without it the field type below would widen to plain string.
 */
export const ANDROID_DEVICE_FIELDS = [
  'deviceId',
  'deviceName',
  'brand',
  'sysVersion',
  'kernelVersion',
  'model',
  'hardware',
  'cpuCoreNum',
  'androidId',
  'resolution',
  'density',
  'storageSize',
  'runMemory',
  'manufacturer',
  'ip',
  'host',
  'abis',
  'board',
] as const;

export type AndroidDeviceField = (typeof ANDROID_DEVICE_FIELDS)[number];

/** The device data as the native side reports it; every field a text. Never logged. */
export class AndroidDeviceInfo implements SensitiveRecord {
  readonly logKeysOnly = true as const;
  readonly values: Readonly<Record<AndroidDeviceField, string>>;

  constructor(values: Partial<Record<AndroidDeviceField, string>> = {}) {
    // Walks the list rather than the argument, so a missing field becomes "" and an unlisted key
    // is dropped.
    this.values = Object.fromEntries(ANDROID_DEVICE_FIELDS.map((field) => [field, values[field] ?? ''])) as Record<
      AndroidDeviceField,
      string
    >;
  }

  get deviceId(): string {
    return this.values.deviceId;
  }

  /** A field takes its value only when that is a text. */
  static fromJson(json: Record<string, unknown> | null | undefined): AndroidDeviceInfo {
    const map = json ?? {};
    const values: Partial<Record<AndroidDeviceField, string>> = {};
    for (const field of ANDROID_DEVICE_FIELDS) {
      const value = map[field];
      values[field] = typeof value === 'string' ? value : '';
    }
    return new AndroidDeviceInfo(values);
  }

  toJson(): Record<AndroidDeviceField, string> {
    return { ...this.values };
  }
}
