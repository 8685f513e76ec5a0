/*
 * Draws the sign-in screen from a SignInModel that createModel supplies to the form-state base.
 * The head picture, the body and the back button come from separate overrides, and the two
 * list-based ones add to the array they are given. The body reads the streak, the cells and the
 * reward rules from the model on each render and keeps no copy, so the model is the one place
 * where this data changes. Input flows the other way: the reminder switch and the rules link call
 * the model, while the back button closes the route directly. How a cell looks is looked up by its
 * state in two module tables.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { SwitchWidget } from '../../uikit/buttons/switch_widget';
import { ImageWidget } from '../../uikit/images/image_widget';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { argb } from '../../uikit/utils/color';
import { PageNames } from '../shared/configuration/page_names';
import type { RewardConfigItem } from './reward_config_item';
import { type SignInItem, SignInState } from './sign_in_info';
import { cellLabel, digitHeight, digitImages, introParts, SignInModel } from './sign_in_model';

/**
 * A number with the alpha in its top byte, unlike the two CSS strings below, because
 * backgroundColor hands it to the base class as a number. DARK and HIGHLIGHT go straight into
 * style objects and SVG attributes.
 */
const PAPER = 0xfff1ede1;
const DARK = '#3b372c';
const HIGHLIGHT = '#d8553f';

/**
 * The box colour comes first and the text colour second, and cell() unpacks them by position. The
 * top byte is the alpha: 0x99 is 153 of 255, so a signed day's box is 60% opaque, and the text of
 * a none day, at 0x33, is 20%. The key type is plain number, so the compiler does not report a
 * state that has no entry here.
 */
const CELL_COLORS: Record<number, [box: number, text: number]> = {
  [SignInState.signed]: [0x99dde1c2, 0xe63b372c],
  [SignInState.orbelReward]: [0xffdfc7cd, 0xff5d4c50],
  [SignInState.pointsReward]: [0xfffee7a8, 0xffff6700],
  [SignInState.none]: [0xfff1ede2, 0x333b372c],
};
/**
 * Must cover the same states as CELL_COLORS. A state without an entry gets the sign_in_def picture
 * in cell(), the same one the none entry names.
 */
const CELL_IMAGES: Record<number, string> = {
  [SignInState.signed]: 'signed_in',
  [SignInState.orbelReward]: 'sign_in_bean',
  [SignInState.pointsReward]: 'sign_in_integral',
  [SignInState.none]: 'sign_in_def',
};

/** An amount drawn in digit images over a cell or card; nothing from five characters on. */
function Digits({ amount, points }: { amount: number; points: boolean }) {
  // The height depends on how many pictures the amount needs, so the images have to be built
  // first. Each picture is three quarters as wide as it is high: a height of 16 gives a width of
  // 12.
  const images = digitImages(amount, points);
  const height = digitHeight(images.length);
  // Zero height is the signal to draw nothing. Returning null here leaves the picture underneath
  // bare instead of adding an empty row.
  if (height === 0) return null;
  return (
    <div data-testid="cell-digits" data-height={height} style={{ display: 'flex', justifyContent: 'center' }}>
      {images.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the digits of one number keep their places
        <ImageWidget key={index} url={name} width={height * 0.75} height={height} />
      ))}
    </div>
  );
}

/** The daily sign-in: opening it signs in; the streak, 365 day cells, the rewards and the rules. */
export class SignInPage extends Component {
  override render(): ReactNode {
    return <SignInPageState />;
  }
}

/**
 * The model made in createModel is the one the other overrides reach as this.model, so the
 * rendering methods rely on the base class having called it first.
 */
class SignInPageState extends BaseFormState<SignInModel> {
  override get viewName(): string {
    return 'signIn';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): SignInModel {
    return new SignInModel();
  }

  /**
   * Keeps the picture at 375 to 236 for page widths up to 480, then stops growing. The clipping
   * box is 40 pixels shorter than the picture, which hides its bottom edge: at width 375 the
   * picture is 236 high and the box 196, at 480 about 302 and 262. Without flexShrink 0 a flex
   * column could squeeze the box further.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    const width = Math.min(window.innerWidth, 480);
    list.push(
      <div key="top" style={{ height: (width * 236) / 375 - 40, overflow: 'hidden', flexShrink: 0 }}>
        <ImageWidget url="sigin_top_bg" width={width} height={(width * 236) / 375} />
      </div>,
    );
  }

  /**
   * Builds one day of the strip. The caller passes now in, so the label under the box is worked
   * out against the same instant for the whole strip. The day is the React key and therefore has
   * to be unique within signInList.
   */
  private cell(cell: SignInItem, now: number): ReactNode {
    const model = this.model;
    // A state outside the table is drawn in the colours of a none day, so an unknown number cannot
    // break the unpacking.
    const [box, text] = CELL_COLORS[cell.state] ?? CELL_COLORS[SignInState.none];
    // Only the two reward states carry an amount. They get the smaller day text, 10 instead of 12,
    // and digits centred over the picture: points for pointsReward, coins for orbelReward.
    const reward = cell.state === SignInState.orbelReward || cell.state === SignInState.pointsReward;
    return (
      <div
        key={cell.day}
        data-testid="sign-in-cell"
        data-state={cell.state}
        style={{ flexShrink: 0, width: 52, marginRight: 8, textAlign: 'center' }}
      >
        <div style={{ background: argb(box), borderRadius: 8, padding: '6px 0 8px' }}>
          <div data-testid="cell-day" style={{ fontSize: reward ? 10 : 12, color: argb(text), marginBottom: 4 }}>
            -{model.getDaysText(cell)}-
          </div>
          <div style={{ position: 'relative', width: 36, height: 36, margin: '0 auto' }}>
            <ImageWidget url={CELL_IMAGES[cell.state] ?? 'sign_in_def'} width={36} height={36} />
            {reward ? (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Digits
                  amount={cell.state === SignInState.pointsReward ? cell.points : cell.coins}
                  points={cell.state === SignInState.pointsReward}
                />
              </div>
            ) : null}
          </div>
        </div>
        <div data-testid="cell-label" style={{ fontSize: 11, color: '#8a8677', marginTop: 4 }}>
          {cellLabel(cell.date, now)}
        </div>
      </div>
    );
  }

  /**
   * Draws one reward rule as a background picture with the amount and its unit over it, and an
   * intro line below. The unit is written vertically beside the amount. The key is the index,
   * which suits a list drawn in the model's order with cards that hold no state.
   */
  private rewardCard(rule: RewardConfigItem, index: number): ReactNode {
    const model = this.model;
    const color = rule.rewardType === 'integral' ? '#ff6700' : '#8a5a66';
    // Three parts mean text, highlighted middle, text. With any other count only the first part is
    // shown, in the plain colour, and the rest is left out.
    const parts = introParts(rule);
    return (
      <div key={index} data-testid="reward-card" style={{ textAlign: 'center' }}>
        <div style={{ position: 'relative', width: 96, height: 77, margin: '0 auto' }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <ImageWidget url={model.getRewardContentBackground(rule)} width={96} height={77} />
          </div>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color,
            }}
          >
            <span data-testid="reward-amount" style={{ fontSize: 22, fontWeight: 700 }}>
              {model.getRewardText(rule)}
            </span>
            <span style={{ writingMode: 'vertical-rl', fontSize: 11, marginLeft: 2 }}>{model.getRewardUnit(rule)}</span>
          </div>
        </div>
        <div data-testid="reward-intro" style={{ fontSize: 11, color: '#5d5a4c', marginTop: 4 }}>
          {parts.length === 3 ? (
            <>
              {parts[0]}
              <span style={{ color: HIGHLIGHT }}>{parts[1]}</span>
              {parts[2]}
            </>
          ) : (
            parts[0]
          )}
        </div>
      </div>
    );
  }

  /**
   * Until the model has a strip, the streak reads 0 and an element of zero height takes the
   * strip's place; the reward grid and the rules link are drawn either way. The switch is
   * controlled: it shows remindOn and passes the wanted value to the model, so it moves only when
   * the model changes and the page renders again.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    const v = (key: string) => LangManager.value(key);
    // Read once per render, so that cells drawn just before and just after midnight cannot be
    // labelled against different days.
    const now = Date.now();
    return (
      <div data-testid="sign-in-body" style={{ color: DARK, paddingBottom: 40 }}>
        <div style={{ margin: '0 12px', background: '#fffdf7', borderRadius: 16, padding: '16px 14px' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, fontSize: 15 }}>
              {v('has_continuous_signin')}
              <span data-testid="sign-in-days" style={{ color: HIGHLIGHT, fontSize: 22, fontWeight: 700 }}>
                {' '}
                {model.hasStrip ? model.days : 0}{' '}
              </span>
              {v('day')}
            </div>
            <span style={{ fontSize: 13, marginRight: 6 }}>{v('remind')}</span>
            <SwitchWidget
              value={model.remindOn}
              onChanged={(value) => model.onRemindSwitch(value)}
              testId="remind-switch"
              label={v('remind')}
            />
          </div>
          <div style={{ fontSize: 12, color: '#8a8677', margin: '8px 0 12px' }}>{v('sign_in_tip')}</div>
          {model.hasStrip ? (
            <div
              data-testid="sign-in-strip"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls sideways, so it takes focus for the arrow keys
              tabIndex={0}
              style={{ display: 'flex', overflowX: 'auto', paddingBottom: 6 }}
            >
              {model.signInList.map((cell) => this.cell(cell, now))}
            </div>
          ) : (
            <div style={{ height: 0 }} />
          )}
          <div
            style={{
              marginTop: 12,
              background: '#f6ecdd',
              borderRadius: 8,
              padding: '8px 12px',
              fontSize: 13,
              textAlign: 'center',
            }}
          >
            {v('sign_in_success')}
          </div>
        </div>
        <div
          data-testid="reward-grid"
          style={{
            margin: '12px',
            background: '#fffdf7',
            borderRadius: 16,
            padding: 14,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 12,
          }}
        >
          {model.rewardList.map((rule, index) => this.rewardCard(rule, index))}
        </div>
        <div style={{ textAlign: 'center', marginTop: 8 }}>
          <button
            type="button"
            data-testid="view-active-rule"
            onClick={() => model.onViewActiveRuleClick()}
            style={{ border: 0, background: 'none', color: '#5d6b4c', fontSize: 14, textDecoration: 'underline' }}
          >
            {v('view_active_rule')}
          </button>
        </div>
      </div>
    );
  }

  /**
   * The button is positioned absolutely, so it takes no room in the layout. It finishes the
   * sign-in route by its page name and does not go through the model.
   */
  override onPositionedObjects(list: ReactNode[]): void {
    list.push(
      <button
        key="back"
        type="button"
        aria-label={LangManager.value('back')}
        data-testid="sign-in-back"
        onClick={() => RouteUtils.finish(PageNames.signIn)}
        style={{
          position: 'absolute',
          top: 10,
          left: 8,
          width: 36,
          height: 36,
          border: 0,
          borderRadius: 18,
          background: 'rgba(255,255,255,0.6)',
        }}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M10.5 2.5 L5 8 L10.5 13.5" fill="none" stroke={DARK} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>,
    );
  }
}
