import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { HostMethod } from '../../platform/toolkit/native_ids';

/** Host methods for the files the host's downloads keep. */
export const DOWNLOADED_FILE_URL = HostMethod.downloadedFileUrl;
const FILE_EXISTS = HostMethod.fileExists;

/** Whether the host still holds a file at the path. */
export async function hostFileExists(path: string): Promise<boolean> {
  if (!path) return false;
  try {
    return (await CloudChannelManager._getInstance().send<boolean>(FILE_EXISTS, { path })) === true;
  } catch {
    return false;
  }
}

/** An address a page can show for a file the host downloaded; "" for any other path. */
export async function downloadedFileUrl(path: string): Promise<string> {
  if (!path) return '';
  try {
    const url = await CloudChannelManager._getInstance().send<string>(DOWNLOADED_FILE_URL, { path });
    return typeof url === 'string' && url.startsWith('blob:') ? url : '';
  } catch {
    return '';
  }
}
