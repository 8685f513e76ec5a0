/*
 * Shows an article as one tappable card in one of two layouts, chosen by whether it has pictures.
 * Both layouts take the same texts, but a missing title changes what each shows. The finished
 * content is wrapped in a single button that reports the article's id and index to the caller.
 */
import { type ReactNode, useState } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { BARE_BUTTON } from '../../../uikit/buttons/press_style';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { OssImageConfig } from '../../../uikit/images/oss/oss_image_config';
import { type Argb, argb, argbOrUndefined } from '../../../uikit/utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../../../uikit/utils/insets';
import { linesEllipsis, ONE_LINE_ELLIPSIS, type TextStyle, textStyleCss } from '../../../uikit/utils/text_style';
import type { InfoEntryStyle } from '../records/info_entry_style';

export interface InfoItemWidgetProps {
  readonly style: InfoEntryStyle;
  readonly id: string;
  /**
   * Not used for the layout; it goes back to `onTap` so the caller knows which row was tapped.
   */
  readonly index: number;
  readonly title: string;
  /**
   * Applies beside a picture; the layout without pictures uses a fixed dark grey.
   */
  readonly titleColor?: Argb;
  readonly subtitle: string;
  readonly subtitleStyle?: TextStyle;
  /**
   * Only the first is shown. An empty list selects the text layout.
   */
  readonly images: readonly string[];
  /**
   * Beside a picture it appears only when there is a title. In the text layout it appears whenever
   * it is given. It sits inside the card's button, so it must hold no button of its own.
   */
  readonly bottomView?: ReactNode;
  readonly onTap: (id: string, index: number) => void;
  readonly backgroundColor?: Argb;
  readonly borderRadius?: BorderRadius;
  readonly padding?: Insets;
}

export const INFO_DEFAULT_RADIUS = 3;
/**
 * Adds to the 5 pixels inside each layout, so by default the content starts 7 pixels below the
 * card's top edge.
 */
export const INFO_DEFAULT_PADDING: Insets = { left: 0, top: 2, right: 0, bottom: 6 };
/**
 * Used both for the size asked of the image service and for the size drawn, so the two stay in
 * step.
 */
const PICTURE_WIDTH = 80;
/**
 * Also the height of the text column, which lets the spacer there push the bottom view down to the
 * picture's lower edge.
 */
const PICTURE_HEIGHT = 108;

/** One article as a card: the first picture beside its texts, or the texts alone when it has none. */
export function InfoItemWidget(props: InfoItemWidgetProps) {
  // Read once when the card mounts; a later change of the window's width does not resize a card
  // already shown.
  const [width] = useState(() => readMetrics().width);
  const { title, subtitle, images, onTap, id, index } = props;
  const subtitleCss = textStyleCss(props.subtitleStyle);
  const noTitle = StringUtilsExtension.isEmptyString(title);
  // The picture row is 40 narrower than the screen. On a width of 375 it is 335, of which the
  // picture takes 80 and the gap 8, leaving 247 for the texts. Subtitles are cut at three lines
  // here, whereas the text layout sets no limit of its own.
  const content =
    images.length > 0 ? (
      <div data-testid="info-picture-layout" style={{ display: 'flex', width: width - 40, margin: '5px 10px 0 10px' }}>
        <ImageWidget
          url={OssImageConfig._getInstance().getImageUrl(images[0], { width: PICTURE_WIDTH })}
          width={PICTURE_WIDTH}
          height={PICTURE_HEIGHT}
          fit={BoxFit.contain}
          testId="info-picture"
        />
        <div
          style={{
            marginLeft: 8,
            flex: 1,
            minWidth: 0,
            height: PICTURE_HEIGHT,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            textAlign: 'left',
          }}
        >
          {noTitle ? (
            <span data-testid="info-subtitle" style={{ ...subtitleCss, ...linesEllipsis(3) }}>
              {subtitle}
            </span>
          ) : (
            <>
              <span
                data-testid="info-title"
                style={{
                  ...ONE_LINE_ELLIPSIS,
                  maxWidth: '100%',
                  fontSize: 17,
                  fontWeight: 600,
                  color: argb(props.titleColor ?? 0xff3b372c),
                }}
              >
                {title}
              </span>
              <span data-testid="info-subtitle" style={{ ...subtitleCss, ...linesEllipsis(3), marginTop: 5 }}>
                {subtitle}
              </span>
              <div style={{ flex: 1 }} />
              <div data-testid="info-bottom">{props.bottomView ?? null}</div>
            </>
          )}
        </div>
      </div>
    ) : (
      <div data-testid="info-text-layout" style={{ padding: '5px 15px 0 15px', textAlign: 'left' }}>
        {noTitle ? null : (
          <div
            data-testid="info-title"
            style={{ ...ONE_LINE_ELLIPSIS, fontSize: 15, fontWeight: 500, color: argb(0xff333333) }}
          >
            {title}
          </div>
        )}
        <div data-testid="info-subtitle" style={subtitleCss}>
          {subtitle}
        </div>
        {props.bottomView ? <div data-testid="info-bottom">{props.bottomView}</div> : null}
      </div>
    );
  // The bare style is spread first so that the card's own values below override it. `overflow:
  // hidden` clips the content to the rounded corners.
  return (
    <button
      type="button"
      data-testid="info-item"
      onClick={() => onTap(id, index)}
      style={{
        ...BARE_BUTTON,
        display: 'block',
        width: '100%',
        textAlign: 'left',
        cursor: 'pointer',
        background: argbOrUndefined(props.backgroundColor),
        borderRadius: radiusCss(props.borderRadius ?? INFO_DEFAULT_RADIUS),
        padding: insetsCss(props.padding ?? INFO_DEFAULT_PADDING),
        overflow: 'hidden',
      }}
    >
      {content}
    </button>
  );
}
