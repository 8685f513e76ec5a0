/*
 * Draws a dark box with a spinning ring, an icon and a loading text. It is a plain class whose
 * method returns a view, not a component: `RefreshSliverWidget` creates one while rendering and
 * puts the view beside its scroll area, where the layer lets pointer events through to the list.
 */
import { IconWidget } from '../icons/icon_widget';
import { KitIcons } from '../icons/kit_icons';
import { LOADING_TEXT_STYLE } from '../ring/cs_loading_container';
import { SpinRing } from '../ring/spin_ring';
import { kitText } from './kit_texts';

/** The view a list shows over itself during its first refresh. */
export class RefreshDefaultWidget {
  readonly size: number;

  constructor(size = 116) {
    this.size = size;
  }

  /**
   * The icon is centred in the ring by its offsets: 12 + 18 + 12 = 42. At the default size the
   * text is cut at 116 - 12 = 104 pixels.
   */
  firstRefreshWidget() {
    const size = this.size;
    return (
      <div
        data-testid="first-refresh"
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 2,
          opacity: 0.8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            width: size,
            height: size,
            background: 'rgba(0, 0, 0, 0.7)',
            borderRadius: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'relative', width: 42, height: 42 }}>
            <SpinRing size={42} color={0xffe2e5e9} trackColor={0xffb5bdc8} lineWidth={2} duration={1400} />
            <span style={{ position: 'absolute', left: 12, top: 12 }}>
              <IconWidget icon={KitIcons.refresh} size={18} color={0xffe2e5e9} />
            </span>
          </div>
          <span style={{ ...LOADING_TEXT_STYLE, marginTop: 10, maxWidth: size - 12 }}>{kitText('kit_loading')}</span>
        </div>
      </div>
    );
  }
}
