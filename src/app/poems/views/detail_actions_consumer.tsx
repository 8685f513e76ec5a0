/*
 * Supplies the pieces that record pages build their top and bottom bars from. The top bar turns
 * the model's readiness into one set of button props and passes taps back to the model; it does
 * not subscribe, so the page must redraw it when the model changes. The bottom pieces are a plain
 * row, a group toggle driven by its props, and a play button that subscribes to its own player
 * model.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { argb } from '../../../uikit/utils/color';
import { assetCssUrl } from '../../shared/views/asset_css_url';
import { Bar } from '../../shared/views/bar';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { type ActionRecord, actionIconLabel, type DetailActionsModel } from '../models/detail_actions_model';
import { type DetailPlayerModel, PAUSE_GLYPH } from '../models/detail_bottom_model';

const INK = 0xe63b372c;
/**
 * The resting style of a tappable action; IDLE spreads it and changes only the cursor and opacity,
 * so size and padding stay put when a record arrives.
 */
const ACTION = { border: 0, background: 'transparent', padding: 8, cursor: 'pointer', display: 'flex' } as const;
/** An action with no record yet to act on: greyed and untappable, so it promises nothing. */
const IDLE = { ...ACTION, cursor: 'default', opacity: 0.35 } as const;

/** The bar's actions, and the buttons a page adds there: off until the record has loaded. */
export function detailActionProps(ready: boolean): { disabled: boolean; style: typeof ACTION | typeof IDLE } {
  // Pages that add their own buttons can spread this result to follow the same rule. For ready =
  // false it gives disabled: true and the style with opacity 0.35.
  return { disabled: !ready, style: ready ? ACTION : IDLE };
}

/**
 * The bar over a record's page: back, then collect, learning and share; `children` come last. Test ids
 * are `<testIdPrefix>-collection` and so on, one prefix a page.
 */
export function DetailActionBar(props: {
  model: DetailActionsModel<ActionRecord>;
  testIdPrefix: string;
  onBack: () => void;
  /**
   * Left out, this counts as true: only an explicit false hides the learning button.
   */
  showLearning?: boolean;
  children?: ReactNode;
}): ReactNode {
  const { model, testIdPrefix: prefix } = props;
  // Worked out once and spread onto collect, learning and share, so they switch on and off
  // together. Buttons passed as children get nothing from it and must call detailActionProps
  // themselves.
  const action = detailActionProps(model.actionsReady);
  return (
    <div
      data-testid={`${prefix}-action-bar`}
      style={{ height: 54, display: 'flex', alignItems: 'center', flexShrink: 0, paddingRight: 12 }}
    >
      {Bar.buildBack(props.onBack, { color: INK })}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid={`${prefix}-collection`}
        data-icon={model.collectionIcon}
        aria-label={actionIconLabel(model.collectionIcon)}
        onClick={() => model.onCollectionClick()}
        {...action}
      >
        <ImageWidget url={model.collectionIcon} width={20} height={20} />
      </button>
      {props.showLearning !== false && (
        <button
          type="button"
          data-testid={`${prefix}-learning`}
          data-icon={model.learnIcon}
          aria-label={actionIconLabel(model.learnIcon)}
          onClick={() => model.onLearningClick()}
          {...action}
        >
          <ImageWidget url={model.learnIcon} width={20} height={20} />
        </button>
      )}
      {model.shareEnabled && (
        <button
          type="button"
          data-testid={`${prefix}-share`}
          aria-label={LangManager.value('share')}
          onClick={() => model.onShareClick()}
          {...action}
        >
          <IconWidget icon={LirraIcons.share} size={18} color={0xff4d4a40} />
        </button>
      )}
      {props.children}
    </div>
  );
}

/** The bottom row of a record's page, 90 high. */
export function DetailBottomBar(props: {
  testId: string;
  /**
   * When omitted, the flex default packs the children from the start, which suits a row where one
   * child grows to fill the space.
   */
  justifyContent?: 'space-around';
  padding: string;
  children: ReactNode;
}): ReactNode {
  // flexShrink 0 keeps the row at its full height when the content above is taller than the
  // screen.
  return (
    <div
      data-testid={props.testId}
      style={{
        height: 90,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: props.justifyContent,
        padding: props.padding,
        background: argb(0xfffcf9f1),
        borderTop: `0.5px solid ${argb(0x1a3b372c)}`,
      }}
    >
      {props.children}
    </div>
  );
}

/** The poem-group toggle: its glyph tells whether the record is in a group. */
export function DetailGroupButton(props: { testId: string; inGroup: boolean; onTap: () => void }): ReactNode {
  // The same choice feeds the drawn icon and data-glyph, which carries the code point in hex, so
  // the attribute cannot differ from what is shown.
  const icon = props.inGroup ? LirraIcons.groupAdded : LirraIcons.groupAdd;
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-in-group={props.inGroup}
      data-glyph={icon.codePoint.toString(16)}
      aria-label={LangManager.value('poem_group')}
      onClick={props.onTap}
      style={{ border: 0, background: 'transparent', padding: 8, cursor: 'pointer', display: 'flex' }}
    >
      <IconWidget icon={icon} size={22} color={INK} />
    </button>
  );
}

/**
 * RING is the outer size of the play button and its svg; STROKE is the thickness of the progress
 * line. The radius below is derived from both, so they can be changed independently.
 */
const RING = 44;
const STROKE = 2.5;

/** The play button inside its progress ring; test ids `<testIdPrefix>-play` and `<testIdPrefix>-play-ring`. */
export function DetailPlayButton({
  model,
  testIdPrefix,
}: {
  model: DetailPlayerModel;
  testIdPrefix: string;
}): ReactNode {
  // Subscribing here means progress updates redraw this button without the bar around it having to
  // subscribe.
  const player = useNotifier(model);
  // A stroke is centred on its circle, so half of it lies outside the radius. (44 - 2.5) / 2 =
  // 20.75, and adding 1.25 gives 22, exactly the edge of the svg, so nothing is clipped.
  const radius = (RING - STROKE) / 2;
  // The circumference, about 130.4, is the unit for the dash pattern. At progress 0.25 the dash is
  // about 32.6 long, followed by a gap of a full circumference, so no second dash appears. The svg
  // is turned by -90 degrees because a circle's stroke starts at three o'clock and the ring should
  // fill from the top.
  const length = 2 * Math.PI * radius;
  // Clamped to 0..1, so a position past the end, say 1.2, draws a full ring and a negative one
  // draws none.
  const shown = Math.min(1, Math.max(0, player.playProgress));
  // Derived from the model's glyph rather than from the player, so the icon, the label and
  // data-icon agree with each other.
  const playing = player.playIcon === PAUSE_GLYPH;
  return (
    <div style={{ position: 'relative', width: RING, height: RING, flex: 'none' }}>
      <svg
        width={RING}
        height={RING}
        aria-hidden
        style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
      >
        <circle cx={RING / 2} cy={RING / 2} r={radius} fill="none" stroke={argb(0x263b372c)} strokeWidth={STROKE} />
        <circle
          data-testid={`${testIdPrefix}-play-ring`}
          data-progress={shown}
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          fill="none"
          stroke={argb(0xffb75e39)}
          strokeWidth={STROKE}
          strokeDasharray={`${length * shown} ${length}`}
        />
      </svg>
      <button
        type="button"
        data-testid={`${testIdPrefix}-play`}
        data-icon={playing ? 'pause' : 'play'}
        aria-label={LangManager.value(playing ? 'pause' : 'play')}
        onClick={() => player.onPlayClick()}
        style={{
          position: 'absolute',
          inset: 4,
          border: 0,
          borderRadius: '50%',
          background: `${assetCssUrl('play_bg')} center / 100% 100% no-repeat, ${argb(0xfff6ead9)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IconWidget icon={playing ? LirraIcons.pause : LirraIcons.play} size={16} color={0xffab6241} />
      </button>
    </div>
  );
}
