import { asRecord } from '../host_context';

/**
 * Runtime permissions by their platform names. The browser asks for camera access
 * itself when a page uses the camera, so only a permission it already refuses is
 * answered false; storage needs no permission here.
 */
const BROWSER_NAMES: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
};

export async function requestPermissions(raw: unknown): Promise<boolean> {
  const list = asRecord(raw).permissions;
  const names = Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  const query =
    typeof navigator === 'undefined' ? undefined : navigator.permissions?.query?.bind(navigator.permissions);
  for (const name of names) {
    const browserName = BROWSER_NAMES[name];
    if (!browserName || !query) continue;
    try {
      const status = await query({ name: browserName as PermissionName });
      if (status.state === 'denied') return false;
    } catch {
      // The browser does not know this permission: nothing to refuse.
    }
  }
  return true;
}
