import { backgroundImageCss, type ImageFit } from '../../uikit/state/page_background';
import { argb } from '../../uikit/utils/color';

/** Home's ground: the picture at the top of Home, laid over its colour, as wide as the page. */
export const HOME_GROUND = {
  image: 'home_top_bg',
  fit: 'fitWidth' as ImageFit,
  alignment: 'top center',
  color: 0xfff6f3ea,
} as const;

/**
 * Home's ground alone, where and as large as Home draws it: it stands in Home's place until Home's
 * module has loaded, so the ground the first screen shows stays put instead of going and coming back.
 */
export function HomeGround() {
  return (
    <div
      aria-hidden
      data-testid="home-ground"
      style={{
        position: 'relative',
        height: '100%',
        backgroundColor: argb(HOME_GROUND.color),
        ...backgroundImageCss(HOME_GROUND.image, HOME_GROUND.fit, HOME_GROUND.alignment),
      }}
    />
  );
}
