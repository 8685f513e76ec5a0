/*
 * Renders a splash area, a toast mark and a tab bar from image names, plus one unknown name and
 * one name whose file is missing. Loading the module registers the image table and the default
 * image, which must happen before the first render because the widgets are given names and not
 * paths. The component keeps no state: the selected tab is a constant, and the labels come from
 * the language texts or the defaults kept here.
 */
import { HostImageList } from '../../app/shared/configuration/host_image_list';
import { ConfigIds } from '../../framework/corvane/config_ids';
import { ConfigManager } from '../../framework/corvane/config_manager';
import { LangManager } from '../../framework/lang/lang_manager';
import { AssetImageProvider } from '../../uikit/images/asset_image_provider';
import { ImageEntry } from '../../uikit/images/beans/image_entry';
import { ImageListFactory } from '../../uikit/images/image_list_factory';
import { resetDefaultImage } from '../../uikit/images/image_source';
import { BoxFit, ImageWidget } from '../../uikit/images/image_widget';

/** The app's table, and one name whose file was never drawn. */
class TableWithUndrawn extends ImageListFactory {
  /**
   * Fills the map with the app's own entries first and then adds one more; in a Map a later set
   * with the same key wins, so the app's table cannot overwrite the extra entry.
   */
  hostImageMap(map: Map<string, ImageEntry>): void {
    HostImageList._getInstance().hostImageMap(map);
    // The key ends in _3x while the widget asks for app_images_undrawn, so the name used in the
    // page is the key without its suffix.
    map.set('app_images_undrawn_3x', new ImageEntry('lirra', '3.0x/app_images_undrawn.png', '.png'));
  }
}

ConfigManager.addConfig(ConfigIds.imageTable, new TableWithUndrawn());
ConfigManager.addConfig(ConfigIds.defaultImage, { onDefaultImage: () => 'assets/3.0x/def_image.png' });
// Comes after the registration, so that the reset happens with the new default image already in
// place.
resetDefaultImage();

const DEFAULTS: Readonly<Record<string, string>> = {
  home: '首页',
  classification: '分类',
  found: '发现',
  mine: '我的',
  app_images_unknown: '未知名称',
  app_images_missing: '缺少文件',
};

/**
 * An empty text falls back to DEFAULTS because of the || operator, and a key missing there gives
 * an empty string: without a loaded text, home gives 首页 and an unlisted key nothing.
 */
const text = (key: string) => LangManager.value(key) || (DEFAULTS[key] ?? '');

/**
 * The image part is the stem of the picture names and the label is a text key, and they can
 * differ: the second tab draws cate_normal but is labelled by classification.
 */
const TABS = [
  { image: 'home', label: 'home' },
  { image: 'cate', label: 'classification' },
  { image: 'found', label: 'found' },
  { image: 'mine', label: 'mine' },
] as const;

const caption = { fontSize: 12, color: '#3b372c', textAlign: 'center' } as const;

/** The shell's images by table name: splash, logo, the tab bar with its play button, the toast mark. */
export default function AppImages() {
  // With 0 the first tab draws home_press and gets tab_select_bg behind its label, and the others
  // use their _normal pictures. The play button does not depend on this value: it goes in front of
  // index 2, between cate and found.
  const selected = 0;
  return (
    <div style={{ width: 375, background: '#fff' }}>
      <div style={{ position: 'relative', height: 300, overflow: 'hidden' }}>
        <ImageWidget url="splash_bg" width={375} height={300} fit={BoxFit.cover} testId="splash-bg" />
        <div style={{ position: 'absolute', left: 139, top: 60 }}>
          <ImageWidget url="launch_logo" width={96} height={96} testId="launch-logo" />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 16, padding: 16, alignItems: 'flex-end' }}>
        <div style={{ background: 'rgba(0,0,0,0.87)', borderRadius: 8, padding: 12 }}>
          <ImageWidget url="toast_check_icon" width={36} height={36} testId="toast-check" />
        </div>
        <figure style={{ margin: 0 }}>
          <ImageWidget url="no_such_picture" width={60} height={60} testId="unknown-name" />
          <figcaption style={caption}>{text('app_images_unknown')}</figcaption>
        </figure>
        <figure style={{ margin: 0 }}>
          <ImageWidget url="app_images_undrawn" width={60} height={60} testId="missing-file" />
          <figcaption style={caption}>{text('app_images_missing')}</figcaption>
        </figure>
      </div>
      <nav
        data-testid="tab-bar"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-around',
          height: 56,
          marginTop: 40,
          background: '#f1ede1',
        }}
      >
        {TABS.map((tab, index) => (
          <div key={tab.image} style={{ display: 'contents' }}>
            {index === 2 ? (
              <div style={{ width: 58, height: 58, marginBottom: 12, display: 'grid', placeItems: 'center' }}>
                <div style={{ position: 'relative', width: 52, height: 52 }}>
                  <ImageWidget url="play_bg" width={52} height={52} testId="play-bg" />
                  <span
                    style={{
                      position: 'absolute',
                      inset: 0,
                      display: 'grid',
                      placeItems: 'center',
                      color: '#ab6241',
                      fontSize: 16,
                    }}
                  >
                    ▶
                  </span>
                </div>
              </div>
            ) : null}
            <div
              data-testid={`tab-${tab.image}`}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 6 }}
            >
              <ImageWidget
                url={`${tab.image}_${index === selected ? 'press' : 'normal'}`}
                width={20}
                height={20}
                testId={`tab-image-${tab.image}`}
              />
              <span
                style={{
                  marginTop: 4,
                  fontSize: 12,
                  color: '#3b372c',
                  padding: '0 8px',
                  backgroundImage:
                    index === selected ? `url(${AssetImageProvider.url('tab_select_bg', true)})` : undefined,
                  backgroundSize: '100% 100%',
                }}
              >
                {text(tab.label)}
              </span>
            </div>
          </div>
        ))}
      </nav>
    </div>
  );
}
