/*
 * Draws a tappable card out of three nested layers. The outer box carries margin, colour and
 * shadow, the middle one the border and background image, and a transparent button on the inside
 * holds the child and takes the taps. The image string is first resolved to an address and then
 * turned into CSS; both steps are also attached to CardWidget, so other code can use them without
 * rendering a card.
 */
import type { CSSProperties, ReactNode } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { UrlUtilsExtension } from '../../framework/kit/utils/string/url_extension';
import { AssetImageProvider } from '../images/asset_image_provider';
import { CachedImageProvider } from '../images/cached_image_provider';
import { type Argb, argb } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../utils/insets';
import { BARE_BUTTON, pressable } from './press_style';

export interface CardWidgetProps {
  readonly margin?: Insets;
  readonly padding?: Insets;
  readonly child?: ReactNode;
  readonly color: Argb;
  /** A network address or a "packages/" asset path. */
  readonly backgroundImage?: string;
  /**
   * Without it the button is still there and still shows the press ink; only the cursor changes.
   */
  readonly onTap?: () => void;
  readonly borderRadius?: BorderRadius;
  /** CSS border of the inner box. */
  readonly border?: string;
  readonly width?: number;
  readonly height?: number;
  readonly testId?: string;
}

/** The address a card's background image is drawn from, or none. */
function imageAddress(image: string | undefined): string | undefined {
  // Must come first, since startsWith further down would throw on undefined.
  if (StringUtilsExtension.isEmptyString(image)) return undefined;
  if (UrlUtilsExtension.isUrl(image)) return CachedImageProvider.imageProvider(image).url;
  // An empty address from the lookup becomes undefined, so callers have a single value for "no
  // image".
  if (image.startsWith('packages/')) return AssetImageProvider.url(image, true) || undefined;
  // Other strings, such as "cards/bg.png", are not drawn at all.
  return undefined;
}

/** A cover background for the image, or nothing when it is empty or not drawable. */
function getBoxDecoration(image: string | undefined): CSSProperties {
  const address = imageAddress(image);
  if (!address) return {};
  // JSON.stringify puts the address in quotes and escapes quotes within it, so a bracket or quote
  // in the address can't end the url() early.
  return { backgroundImage: `url(${JSON.stringify(address)})`, backgroundSize: 'cover', backgroundPosition: 'center' };
}

/** A shadowed card that reacts to taps, with an optional background image. */
export const CardWidget = Object.assign(
  function CardWidget({
    margin,
    padding = 0,
    child,
    color,
    backgroundImage,
    onTap,
    borderRadius,
    border,
    width,
    height,
    testId,
  }: CardWidgetProps) {
    const ink = pressable();
    // All three layers get the same radius, so shadow, image and press ink follow one outline.
    // Width and height size the middle box and are also the button's minimum.
    return (
      <div
        data-testid={testId}
        style={{
          margin: insetsCss(margin),
          background: argb(color),
          boxShadow: `0 1.5px 4px ${argb(0xffeeece4)}`,
          borderRadius: radiusCss(borderRadius),
        }}
      >
        <div
          style={{
            width,
            height,
            border,
            borderRadius: radiusCss(borderRadius),
            boxSizing: 'border-box',
            ...getBoxDecoration(backgroundImage),
          }}
        >
          <button
            type="button"
            onClick={onTap}
            className={ink.className}
            style={{
              ...BARE_BUTTON,
              ...ink.style,
              width: '100%',
              height: '100%',
              minWidth: width ?? 0,
              minHeight: height ?? 0,
              padding: insetsCss(padding),
              borderRadius: radiusCss(borderRadius),
              cursor: onTap ? 'pointer' : 'default',
              textAlign: 'start',
            }}
          >
            {child}
          </button>
        </div>
      </div>
    );
  },
  {
    getBoxDecoration,
    getImageProvider: imageAddress,
  },
);
