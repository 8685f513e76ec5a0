/*
 * Loading this module registers an image table under ConfigIds.imageTable, and the view then draws
 * four captioned images in a wrapping row. Three of them are given as full addresses on the page's
 * own origin, one of which names a picture that should not exist. The fourth is a bare file name,
 * the form the table is there for.
 */
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { ImageEntry } from '../../uikit/images/beans/image_entry';
import { ImageListFactory } from '../../uikit/images/image_list_factory';
import { BoxFit, ImageWidget } from '../../uikit/images/image_widget';
import { demoText } from './kit_demo_texts';

class KitImageList extends ImageListFactory {
  hostImageMap(map: Map<string, ImageEntry>): void {
    // The key has a _2x suffix and no extension, while the asset figure below asks for plain
    // sample_scroll.png. Renaming the picture means changing the key, the path and that figure
    // together.
    map.set('sample_scroll_2x', new ImageEntry('kit', 'images/2.0x/sample_scroll.png', '.png'));
  }
}

// Runs at import, so the table is registered before KitImages can render for the first time.
ConfigManager.addConfig(ConfigIds.imageTable, new KitImageList());

const caption = { fontSize: 12, color: '#666' } as const;

/** A network image, an asset image by name and a broken address. */
export default function KitImages() {
  // Taking the origin from the page keeps the addresses valid on whichever host and port serve the
  // view.
  const origin = location.origin;
  return (
    <div style={{ padding: 16, display: 'flex', gap: 16, flexWrap: 'wrap' }}>
      <figure style={{ margin: 0 }}>
        <ImageWidget
          url={`${origin}/assets/images/2.0x/sample_scroll.png?v=net`}
          width={96}
          height={96}
          testId="network"
        />
        <figcaption style={caption}>{demoText('kit_demo_network_image')}</figcaption>
      </figure>
      <figure style={{ margin: 0 }}>
        <ImageWidget url="sample_scroll.png" width={96} height={96} fit={BoxFit.contain} testId="asset" />
        <figcaption style={caption}>{demoText('kit_demo_asset_image')}</figcaption>
      </figure>
      <figure style={{ margin: 0 }}>
        <ImageWidget url={`${origin}/assets/images/no_such_picture.png`} width={96} height={96} testId="broken" />
        <figcaption style={caption}>{demoText('kit_demo_broken_image')}</figcaption>
      </figure>
      <figure style={{ margin: 0 }}>
        <ImageWidget
          url={`${origin}/assets/images/3.0x/def_image.png`}
          width={96}
          height={96}
          borderRadius={16}
          testId="round"
        />
        <figcaption style={caption}>{demoText('kit_demo_rounded_image')}</figcaption>
      </figure>
    </div>
  );
}
