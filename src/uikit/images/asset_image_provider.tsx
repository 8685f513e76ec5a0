import type { CSSProperties } from 'react';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ImageEnv } from './image_env';
import { isImageListFactory } from './image_list_factory';
import { assetUrl, withoutExtension } from './image_source';

/** Asset images by table name for views that take an image address (bars, tab marks, card backgrounds). */
export const AssetImageProvider = {
  /** The asset path of `name`: the app path when `local`, else the package path; "" when unknown. */
  render(name: string, local: boolean): string {
    const table = ImageEnv.current.config(ConfigIds.imageTable);
    if (!isImageListFactory(table)) return '';
    const response = table.getHostImageResponse(withoutExtension(name));
    if (!response) return '';
    return local ? response.appPath : response.packagePath;
  },

  /** The served address of `render`'s path ("" when unknown). */
  url(name: string, local: boolean): string {
    return assetUrl(AssetImageProvider.render(name, local));
  },

  renderImage(name: string, local: boolean, style?: CSSProperties) {
    const src = AssetImageProvider.url(name, local);
    return src ? <img src={src} alt="" style={style} draggable={false} /> : null;
  },
};
