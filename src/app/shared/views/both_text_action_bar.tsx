/*
 * Lays out a 54-high title bar by building three views and handing them to `ActionBar`. The views
 * carry keys, and the action names handled at the end match those keys, so a tap is told apart by
 * name. The back button also handles its own tap and stops it there, which keeps `onBack` from
 * running twice. The optional parts fall back to an empty box or to nothing, so a page passes only
 * what it needs.
 */
import type { CSSProperties, ReactNode } from 'react';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { ActionBar, DEFAULT_OVERLAY_STYLE } from '../../../uikit/bars/action_bar';
import { type Argb, argb, Colors } from '../../../uikit/utils/color';
import { ONE_LINE_ELLIPSIS } from '../../../uikit/utils/text_style';
import { Bar } from './bar';

/** Where the title column sits in the bar's middle space. */
export type TitleAlignment = 'centerLeft' | 'center' | 'centerRight';

/**
 * Moves the title column as a whole; inside it the title and subtitle stay centred on each other,
 * even with 'centerLeft'.
 */
const JUSTIFY: Record<TitleAlignment, CSSProperties['justifyContent']> = {
  centerLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
};

export interface BothTextActionBarProps {
  /**
   * Reached in two ways: by the button itself, and by a tap on its margin that the bar reports as
   * "back".
   */
  readonly onBack: () => void;
  readonly title?: string;
  readonly titleColor?: Argb;
  readonly titleAlignment?: TitleAlignment;
  /**
   * Null, absent or empty leaves out the second line with its padding. Otherwise it is drawn as
   * rich text of at most two lines.
   */
  readonly subtitle?: string | null;
  readonly backColor?: Argb;
  readonly bgColor?: Argb;
  readonly isFloat?: boolean;
  readonly isHideBack?: boolean;
  /** Inset of the right side from the bar's right edge. */
  readonly right?: number;
  /**
   * Without it a tap on the right-hand box does nothing.
   */
  readonly rightCall?: () => void;
  /** Shown in the right-hand box in place of `moreText`. */
  readonly moreIcon?: ReactNode;
  readonly moreText?: string;
  readonly moreColor?: Argb;
  /**
   * When absent no size is set, so the text inherits the one around it.
   */
  readonly moreSize?: number;
}

/** The title bar of most pages: back, a title with an optional second line, and a text or icon on the right. */
export function BothTextActionBar({
  onBack,
  title = '',
  titleColor = 0xe63b372c,
  titleAlignment = 'centerLeft',
  subtitle,
  backColor = 0xff3b372c,
  bgColor = Colors.white,
  isFloat = false,
  isHideBack = false,
  right = 0,
  rightCall,
  moreIcon,
  moreText = '',
  moreColor = Colors.white,
  moreSize,
}: BothTextActionBarProps) {
  // The hidden form is still a keyed view, but "none" matches no action below, so a tap there
  // cannot go back.
  const left = isHideBack ? (
    <div key="none" />
  ) : (
    Bar.buildBack(onBack, { color: backColor, margin: { left: 10, top: 4, right: 10, bottom: 0 } })
  );
  // Built even when there is neither icon nor text; the box then keeps only its padding and
  // height.
  const more = (
    <div
      key="more"
      data-testid="bar-more"
      style={{
        height: 54,
        boxSizing: 'border-box',
        padding: '4px 6px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {moreIcon ?? (
        <span style={{ fontWeight: 500, color: argb(moreColor), fontSize: moreSize, whiteSpace: 'nowrap' }}>
          {moreText}
        </span>
      )}
    </div>
  );
  // `minWidth: 0` here and on the column lets them shrink below the text's width. Without it a
  // long title would push the side views instead of ending in an ellipsis.
  const titleView = (
    <div
      data-testid="bar-title-column"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        justifyContent: JUSTIFY[titleAlignment],
        alignSelf: 'stretch',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
        <span
          data-testid="bar-title"
          style={{ ...ONE_LINE_ELLIPSIS, maxWidth: '100%', fontSize: 18, lineHeight: 1.2, color: argb(titleColor) }}
        >
          {title}
        </span>
        {StringUtilsExtension.isNotEmptyString(subtitle) ? (
          <div data-testid="bar-subtitle" style={{ padding: '1px 40px 0', boxSizing: 'border-box', maxWidth: '100%' }}>
            <RichTextSpan
              text={subtitle}
              fontSize={12}
              fontWeight={400}
              color={0x803b372c}
              textAlign="center"
              maxLines={2}
              bottomPadding={0}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
  return (
    <ActionBar
      height={54}
      bgColor={bgColor}
      leftViews={[left]}
      titleView={titleView}
      rightViews={[more]}
      onActionClick={(action) => {
        if (action === 'back') onBack();
        else if (action === 'more') rightCall?.();
      }}
      isFloat={isFloat}
      right={right}
      systemOverlayStyle={DEFAULT_OVERLAY_STYLE}
    />
  );
}
