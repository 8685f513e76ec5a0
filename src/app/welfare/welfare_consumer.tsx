/*
 * Shows two tappable cards in a row and leaves what a tap does to the WelfareModel. The card size
 * is worked out in onBuildInit and kept in fields, which builder then reads inside a subscription
 * to the model. Both cards go through the same WelfareCard function, so they differ only in the
 * props they are given.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { readMetrics } from '../../platform/toolkit/metrics';
import { BARE_BUTTON, pressable } from '../../uikit/buttons/press_style';
import { ImageWidget } from '../../uikit/images/image_widget';
import { backgroundImageCss } from '../../uikit/state/page_background';
import type { WelfareModel } from './welfare_model';

/** The reward the card names; the welfare tasks of the server add up to it. */
export const WELFARE_REWARD = '1500';

/**
 * Sizes are in pixels and come from the parent; the card measures nothing itself.
 */
interface CardProps {
  readonly testId: string;
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The number of lines after which the subtitle is cut off. The welfare card allows one and the
   * invitation card two.
   */
  readonly subtitleLines: number;
  readonly onTap: () => void;
}

/**
 * A real button, so the keyboard can reach it. The order of the spreads matters: the press style
 * is laid over the bare-button reset, and the card's own size, colour and padding come after both
 * and win. The picture's CSS follows the background colour, which shows wherever the picture does
 * not cover the card.
 */
function WelfareCard(props: CardProps) {
  const press = pressable(0x1a8a5a2b);
  return (
    <button
      type="button"
      data-testid={props.testId}
      className={press.className}
      onClick={props.onTap}
      style={{
        ...BARE_BUTTON,
        ...press.style,
        width: props.width,
        height: props.height,
        flex: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        backgroundColor: '#fbefd8',
        ...backgroundImageCss(props.background, 'contain', 'center'),
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px 0 10px',
        gap: 8,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <ImageWidget url={props.icon} width={40} height={40} alt="" />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          style={{
            fontSize: 15,
            fontWeight: 600,
            color: '#3b372c',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'clip',
          }}
        >
          {props.title}
        </span>
        <span
          style={{
            fontSize: 11,
            color: '#8a5a2b',
            lineHeight: '15px',
            display: '-webkit-box',
            WebkitLineClamp: props.subtitleLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.subtitle}
        </span>
      </span>
    </button>
  );
}

/** Two cards side by side: the new-user welfare and the share invitation. */
export class WelfareConsumer extends ElementBuilder<WelfareModel> {
  /**
   * Both sizes stay 0 until onBuildInit has run, so builder must not be used before it.
   */
  cardWidth = 0;
  cardHeight = 0;

  override onBuildInit(): void {
    // The 30 pixels are the 10 of padding on each side and a gap of 10 between the cards, which
    // space-between leaves free. At a page width of 390 a card is 180 wide and about 93.6 high.
    this.cardWidth = (readMetrics().width - 30) / 2;
    this.cardHeight = (this.cardWidth * 90) / 173;
  }

  /**
   * Only reads the stored sizes, so a change of the page width shows up once onBuildInit runs
   * again, not on a mere notification from the model.
   */
  builder(): ReactNode {
    const width = this.cardWidth;
    const height = this.cardHeight;
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <div
        data-testid="found-welfare"
        style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 10px 0' }}
      >
        <WelfareCard
          testId="welfare-card"
          width={width}
          height={height}
          background="found_user_register_bg"
          icon="user_register_icon"
          title={LangManager.value('found_user_register_welfare_title')}
          subtitle={StringUtilsExtension.format(LangManager.value('found_user_register_welfare_reward_format'), [
            WELFARE_REWARD,
          ])}
          subtitleLines={1}
          onTap={() => model.onUserRegisterClick()}
        />
        <WelfareCard
          testId="invitation-card"
          width={width}
          height={height}
          background="found_share_invitation_bg"
          icon="share_invitation_icon"
          title={LangManager.value('found_share_invitation_title')}
          subtitle={LangManager.value('found_share_invitation_subtitle')}
          subtitleLines={2}
          onTap={() => void model.onShareInvitationClick()}
        />
      </div>
    ));
  }
}
