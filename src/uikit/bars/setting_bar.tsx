/*
 * Draws a block of setting rows from plain data, with a divider between neighbours and an optional
 * background picture. SettingBar lays out the block and hands each item, together with its own
 * props, to SettingRow, which looks for many sizes and colours on the item first, then on the bar,
 * then in a fixed default. Taps and key presses on a row end in one report function that calls the
 * bar's onItemClick, after innerControlHit has filtered out clicks on controls inside the row.
 * Nothing here keeps state, so a row changes only when the caller passes new props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PluginUtils } from '../../framework/corvane/plugin_utils';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import type { IconData } from '../icons/icon_data';
import { IconWidget } from '../icons/icon_widget';
import { AssetImageProvider } from '../images/asset_image_provider';
import { type Argb, argb, argbOrUndefined } from '../utils/color';
import { type BorderRadius, EdgeInsets, type Insets, insetsCss, radiusCss } from '../utils/insets';

/**
 * Only bottom is ever tested for, so an item without a direction behaves as right.
 */
export enum SecondaryDirection {
  right = 'right',
  bottom = 'bottom',
}

export type SecondaryAlignment = 'centerLeft' | 'center' | 'centerRight';

/** One row of a setting block. */
export interface SettingBarItem {
  /**
   * Only undefined drops this slot; null still draws an empty span with the leading margin around
   * it.
   */
  leading?: ReactNode;
  title?: string;
  secondaryText?: string;
  value?: string;
  /** Trailing icon (the app's arrow glyph). */
  icon?: IconData;
  iconSize?: number;
  iconColor?: Argb;
  trailing?: ReactNode;
  trailingPadding?: Insets;
  secondaryColor?: Argb;
  secondarySize?: number;
  secondaryBold?: boolean;
  secondaryAlignment?: SecondaryAlignment;
  direction?: SecondaryDirection;
  secondaryPadding?: Insets;
  valueColor?: Argb;
  valueSize?: number;
  valueBold?: boolean;
  /**
   * Reported on a tap; a row without a key reports the empty string, so such rows differ only by
   * their extra.
   */
  itemKey?: string;
  extra?: unknown;
  height: number;
  visible?: boolean;
  borderRadius?: BorderRadius;
  /**
   * Counts as true when absent, but has no effect while the bar has no onItemClick.
   */
  clickable?: boolean;
}

export interface SettingBarProps {
  items: readonly SettingBarItem[];
  itemPadding: Insets;
  leadingMargin?: Insets;
  secondaryPadding: Insets;
  valuePadding?: Insets;
  titleColor: Argb;
  titleSize: number;
  secondaryColor?: Argb;
  secondarySize?: number;
  valueColor?: Argb;
  valueSize?: number;
  backgroundColor: Argb;
  /** The image-table name of the block's background image; empty for none. */
  backgroundImage?: string;
  /**
   * Without a fit no background size is set, so the picture is drawn once, centred, at its own
   * size.
   */
  backgroundFit?: 'cover' | 'contain' | 'fill';
  margin?: Insets;
  borderRadius: BorderRadius;
  borderColor?: Argb;
  borderWidth?: number;
  dividerColor: Argb;
  dividerHeight: number;
  dividerPadding?: Insets;
  /**
   * Leaving this out makes all rows inert: no button role, no tab stop and no pointer cursor.
   */
  onItemClick?: (itemKey: string, extra: unknown) => void;
}

const ALIGN: Record<SecondaryAlignment, CSSProperties['justifyContent']> = {
  centerLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
};

/**
 * CSS has no background size keyword for stretching, so fill is written as full width by full
 * height.
 */
const FIT: Record<NonNullable<SettingBarProps['backgroundFit']>, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
};

/** A block of setting rows: title, secondary text, value, trailing view and icon; a tap reports the row's key. */
export function SettingBar(p: SettingBarProps) {
  // An absent or empty name skips the lookup and leaves an empty address, which the styles below
  // read as no picture.
  const image = StringUtilsExtension.isNotEmptyString(p.backgroundImage)
    ? AssetImageProvider.url(p.backgroundImage, !PluginUtils.isRunPlugin)
    : '';
  // The background shorthand stands before the picture, size, repeat and position because it
  // resets all four when applied after them. Hidden overflow clips the rows to the rounded
  // corners. The keyed wrapper uses display contents, so rows and dividers stay direct children of
  // the column. A divider follows each item but the last: three items get two.
  return (
    <div
      className="setting-bar"
      style={{
        margin: insetsCss(p.margin),
        background: argb(p.backgroundColor),
        backgroundImage: image ? `url("${encodeURI(image)}")` : undefined,
        backgroundSize: image && p.backgroundFit ? FIT[p.backgroundFit] : undefined,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        border: `${p.borderWidth ?? 0}px solid ${argb(p.borderColor ?? 0)}`,
        borderRadius: radiusCss(p.borderRadius),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {p.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are given in order and not reordered
        <div key={index} style={{ display: 'contents' }}>
          <SettingRow bar={p} item={item} />
          {index < p.items.length - 1 ? (
            <div style={{ padding: insetsCss(p.dividerPadding ?? EdgeInsets.symmetric({ horizontal: 10 })) }}>
              <div style={{ height: p.dividerHeight, background: argb(p.dividerColor) }} />
            </div>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Renders one row from the item, with the bar supplying what the item leaves out. Visibility is
 * opt-out: only an explicit false hides the row.
 */
function SettingRow({ bar, item }: { bar: SettingBarProps; item: SettingBarItem }) {
  if (item.visible === false) return null;
  const bottom = item.direction === SecondaryDirection.bottom;
  const clickable = (item.clickable ?? true) && bar.onItemClick !== undefined;
  const radius = radiusCss(item.borderRadius);
  // With no size given, 12 applies on the right and the cap below turns it into 10 at the bottom;
  // a size of 8 stays 8 in both places.
  const secondarySize = item.secondarySize ?? bar.secondarySize ?? 12;
  // Built once and placed either in the line or under it. On the right it is drawn even without
  // text, because its flex of 1 takes the free width and pushes value, trailing view and icon to
  // the far edge; the zero minimum width lets it shrink.
  const secondary = (
    <span
      data-role="secondary"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: ALIGN[item.secondaryAlignment ?? 'centerLeft'],
        padding: insetsCss(item.secondaryPadding ?? bar.secondaryPadding),
        color: argb(item.secondaryColor ?? bar.secondaryColor ?? 0xffa7a7a7),
        // Under the title the secondary text is never larger than 10.
        fontSize: bottom ? Math.min(secondarySize, 10) : secondarySize,
        fontWeight: item.secondaryBold ? 700 : 400,
        ...(bottom ? {} : { flex: 1, minWidth: 0 }),
      }}
    >
      {item.secondaryText ?? ''}
    </span>
  );
  // When the secondary text moves below, the title takes over the flex of 1, so the value and what
  // follows it still sit at the far edge. An empty title or value draws no span.
  const line = (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 0 }}>
      {item.leading !== undefined ? (
        <span style={{ display: 'flex', margin: insetsCss(bar.leadingMargin ?? EdgeInsets.only({ right: 8 })) }}>
          {item.leading}
        </span>
      ) : null}
      {item.title ? (
        <span
          data-role="title"
          style={{
            color: argb(bar.titleColor),
            fontSize: bar.titleSize,
            fontWeight: 400,
            ...(bottom ? { flex: 1 } : {}),
          }}
        >
          {item.title}
        </span>
      ) : null}
      {bottom ? null : secondary}
      {item.value ? (
        <span
          data-role="value"
          style={{
            color: argbOrUndefined(item.valueColor ?? bar.valueColor),
            fontSize: item.valueSize ?? bar.valueSize ?? 12,
            fontWeight: item.valueBold ? 700 : 400,
            padding: insetsCss(bar.valuePadding),
          }}
        >
          {item.value}
        </span>
      ) : null}
      {item.trailing !== undefined ? (
        <span style={{ display: 'flex', padding: insetsCss(item.trailingPadding) }}>{item.trailing}</span>
      ) : null}
      {item.icon ? <IconWidget icon={item.icon} size={item.iconSize ?? 10} color={item.iconColor} /> : null}
    </div>
  );
  const report = () => bar.onItemClick?.(item.itemKey ?? '', item.extra);
  return (
    <div style={{ height: item.height, flex: 'none' }}>
      {/* Not a <button>: a row's trailing view may be a control of its own (a switch), which must stay
          tappable in a row that is not, and whose taps are its own, not the row's. */}
      <div
        role={clickable ? 'button' : undefined}
        tabIndex={clickable ? 0 : undefined}
        data-item-key={item.itemKey ?? ''}
        onClick={
          clickable
            ? (event) => {
                // Clicks on a switch or link inside the row bubble up to here, so they are sorted
                // out before the row reports.
                if (!innerControlHit(event.target, event.currentTarget)) report();
              }
            : undefined
        }
        onKeyDown={
          clickable
            ? (event) => {
                // Key presses bubble too, so only those made while the row itself has focus count.
                // Enter and Space are handled by hand because a div with a button role gets no
                // click from the keyboard.
                if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
                // Keeps Space from scrolling the page.
                event.preventDefault();
                report();
              }
            : undefined
        }
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          width: '100%',
          height: '100%',
          borderRadius: radius,
          cursor: clickable ? 'pointer' : 'default',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-start',
            width: '100%',
            height: '100%',
            padding: insetsCss(bar.itemPadding),
            borderRadius: radius,
          }}
        >
          {line}
          {bottom ? secondary : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The button role in this list also matches a clickable row itself, which is why innerControlHit
 * compares its find with the row.
 */
const CONTROLS = 'button, a[href], input, select, textarea, label, [role="switch"], [role="button"], [role="checkbox"]';

/** Whether a tap landed on a control inside the row rather than on the row itself. */
function innerControlHit(target: EventTarget, row: Element): boolean {
  // Finds the nearest control at or above the tapped element. A tap on the title climbs to the
  // clickable row itself and counts as the row's; a tap on a nested switch stops at the switch and
  // does not.
  const control = target instanceof Element ? target.closest(CONTROLS) : null;
  return control !== null && control !== row && row.contains(control);
}
