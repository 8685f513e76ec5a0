import { type CSSProperties, useState } from 'react';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ImageEnv } from './image_env';
import { isImageListFactory } from './image_list_factory';
import { assetUrl, defaultImagePath, withoutExtension } from './image_source';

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
    return src ? <AssetImage src={src} style={style} /> : null;
  },
};

/** A file that does not load gives way to the default image, once; then nothing shows. */
function AssetImage({ src, style }: { src: string; style?: CSSProperties }) {
  const [failed, setFailed] = useState<{ src: string; stage: 1 | 2 } | null>(null);
  const stage = failed?.src === src ? failed.stage : 0;
  const fallback = assetUrl(defaultImagePath());
  const shown = stage === 0 ? src : stage === 1 && fallback !== src ? fallback : '';
  if (!shown) return null;
  return (
    <img
      key={shown}
      src={shown}
      alt=""
      style={style}
      draggable={false}
      onError={() => setFailed({ src, stage: stage === 0 ? 1 : 2 })}
    />
  );
}
