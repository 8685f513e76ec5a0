import { backgroundImageCss, type ImageFit } from '../../uikit/state/page_background';
import { argb } from '../../uikit/utils/color';

/** Home's ground: the picture at the top of Home, laid over its colour, as wide as the page. */
export const HOME_GROUND = {
  image: 'home_top_bg',
  fit: 'fitWidth' as ImageFit,
  alignment: 'top center',
  color: 0xfff6f3ea,
} as const;

/** The launch screen's copy of Home's picture, drawn at the page's scale (index.html names it too). */
export const LAUNCH_GROUND = '/assets/1.0x/home_top_bg.png';

/**
 * Home's ground alone, where and as large as Home draws it: it stands in Home's place until Home's
 * module has loaded, so the ground the first screen shows stays put instead of going and coming back.
 * Home's picture lies over the launch screen's copy, which shows until it has loaded.
 */
export function HomeGround() {
  const picture = backgroundImageCss(HOME_GROUND.image, HOME_GROUND.fit, HOME_GROUND.alignment);
  const launchCopy = `url("${LAUNCH_GROUND}")`;
  return (
    <div
      aria-hidden
      data-testid="home-ground"
      style={{
        position: 'relative',
        height: '100%',
        backgroundColor: argb(HOME_GROUND.color),
        backgroundSize: '100% auto',
        backgroundPosition: HOME_GROUND.alignment,
        backgroundRepeat: 'no-repeat',
        ...picture,
        backgroundImage: picture ? `${picture.backgroundImage}, ${launchCopy}` : launchCopy,
      }}
    />
  );
}
