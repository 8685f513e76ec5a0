import { asRecord } from '../host_context';

const CAMERA = 'android.permission.CAMERA';

/** Asks for the camera for real: a stream opened and closed at once. Refused or absent is false. */
async function askCamera(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

/**
 * Runtime permissions by their platform names. The camera is asked for; of the others only a
 * permission the browser already refuses is answered false; storage needs no permission here.
 */
const BROWSER_NAMES: Record<string, string> = {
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
    if (name === CAMERA) {
      if (!(await askCamera())) return false;
      continue;
    }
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
