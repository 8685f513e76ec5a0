import { Corvane } from '../../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { ElementModel } from '../../../framework/provider/element_model';
import { ResourceType } from '../../shared/configuration/address_config';
import type { PoetryDetail } from '../records/poetry_detail';

const VIDEO_FRAME = '?x-oss-process=video/snapshot,t_1000,m_fast';

function joined(base: string, path: string): string {
  try {
    return PathUtilsExtension.appendPath(base, path);
  } catch {
    return path;
  }
}

/** The picture over a poem: its image, or a video's cover (else the video's frame at one second). */
export function mediaImageUrl(detail: PoetryDetail | undefined, base: string): string {
  if (!detail) return '';
  if (detail.mediaFileType === 0) return joined(base, detail.mediaFile);
  if (detail.cover !== '') return joined(base, detail.cover);
  return `${joined(base, detail.mediaFile)}${VIDEO_FRAME}`;
}

/** The media block of the poem page; the page shows it only when the poem has a media file. */
export class PoetryDetailMediaModel extends ElementModel<{ detail: PoetryDetail | undefined }> {
  get hasMedia(): boolean {
    const file = this.parent.detail?.mediaFile ?? '';
    return file !== '' && file !== 'null' && file.trim() !== '';
  }

  get imageUrl(): string {
    return mediaImageUrl(this.parent.detail, Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '');
  }
}
