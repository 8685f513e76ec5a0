/*
 * Builds the membership purchase screen: a head with the user, a sideways list of package cards,
 * the buy button and its agreements, and below it the privileges. The model owns the packages, the
 * selection and the amount to pay; cards and buttons only report clicks to it. One link runs the
 * other way: the model scrolls the package list through a callback that the page installs when it
 * creates the model.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { backgroundImageCss } from '../../../uikit/state/page_background';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { OpenMembershipModel, type TopUpItem } from '../models/open_membership_model';

const v = (key: string) => LangManager.value(key);
/**
 * Cuts a text to one line with an ellipsis. It needs a bounded width to work: the nickname's flex
 * parent sets minWidth 0 so it can shrink below its text, and the card's remark adds maxWidth
 * 100%.
 */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The membership packages, the buy button with its agreements, and the member privileges. */
export class OpenMembershipPage extends Component {
  override render(): ReactNode {
    return <OpenMembershipPageState />;
  }
}

class OpenMembershipPageState extends BaseFormState<OpenMembershipModel> {
  /**
   * The scrolling element of the package cards, kept only so the model's scroll callback can reach
   * it; null whenever the list is not mounted.
   */
  private packageList: HTMLDivElement | null = null;

  override get viewName(): string {
    return 'openMembership';
  }

  override get backgroundImage(): string {
    return 'image_bg_15';
  }

  /**
   * Wires the scroll callback before handing the model over, so the model can ask for a scroll
   * without holding any DOM element.
   */
  override createModel(): OpenMembershipModel {
    const model = new OpenMembershipModel();
    // The arrow looks packageList up at call time, so it can be installed before the list is
    // drawn. A call while the list is unmounted, or on an element that has no scrollTo, does
    // nothing instead of throwing.
    model.scrollPackagesTo = (offset) => this.packageList?.scrollTo?.({ left: offset, behavior: 'smooth' });
    return model;
  }

  /**
   * Pushes one block holding the picture, the cards and the buy area, apart from what
   * onRenderObject returns. The cards have a top margin of -48, so they overlap the lower edge of
   * the picture; their relative position keeps them painted above it. Each card is keyed by
   * item.type, so types must be distinct within the packages.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    // A width of 0 falls back to 375, so the head never collapses. Its height keeps the ratio 232
    // to 375: a width of 375 gives 232, and 750 gives 464.
    const width = readMetrics().width || 375;
    // Computed on each build but shown only when userInfo has a portrait; without a user or a
    // portrait the drawn silhouette takes its place.
    const portrait = model.getPortrait();
    list.push(
      <div key="head" style={{ flexShrink: 0 }}>
        <div data-testid="membership-head" style={{ position: 'relative', height: (width * 232) / 375 }}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              ...(backgroundImageCss('membership_top_bg', 'cover', 'top') ?? {}),
            }}
          />
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
            <BothTextActionBar
              title={v('open_membership')}
              titleAlignment="center"
              isFloat
              bgColor={0x00000000}
              titleColor={0xfff8f1de}
              backColor={0xfff8f1de}
              onBack={() => model.close()}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 20,
              right: 20,
              top: 66,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
            }}
          >
            <div
              style={{
                width: 52,
                height: 52,
                borderRadius: 26,
                overflow: 'hidden',
                border: '2px solid rgba(248,241,222,0.85)',
                background: '#e8dfc4',
                flexShrink: 0,
              }}
            >
              {model.userInfo?.portrait ? (
                <img alt="" src={portrait} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              ) : (
                <svg width="52" height="52" viewBox="0 0 56 56" aria-hidden>
                  <circle cx="28" cy="22" r="10" fill="#b7ad8c" />
                  <path d="M10 52 Q28 30 46 52 Z" fill="#b7ad8c" />
                </svg>
              )}
            </div>
            <div style={{ minWidth: 0, color: '#f8f1de' }}>
              <div data-testid="membership-nick" style={{ ...ONE_LINE, fontSize: 17, fontWeight: 600 }}>
                {model.getNick()}
              </div>
              <div style={{ ...ONE_LINE, fontSize: 12, marginTop: 4, opacity: 0.85 }}>{v('membership_top_tip')}</div>
            </div>
          </div>
        </div>
        <div
          ref={(node) => {
            // React passes the element on mount and null on unmount. As this function is new on
            // each render, React also calls it with null and then the element again on updates, so
            // the field follows the current node.
            this.packageList = node;
          }}
          data-testid="membership-packages"
          style={{
            display: 'flex',
            gap: 10,
            overflowX: 'auto',
            padding: '0 15px 4px',
            marginTop: -48,
            position: 'relative',
            scrollbarWidth: 'none',
          }}
        >
          {model.packages.map((item, index) => (
            <PackageCard key={item.type} model={model} item={item} first={index === 0} />
          ))}
        </div>
        <div style={{ padding: '14px 15px 0' }}>
          <button
            type="button"
            data-testid="membership-buy"
            onClick={() => model.onNowBuyClick(this.context)}
            style={{
              width: '100%',
              height: 44,
              border: 'none',
              borderRadius: 22,
              background: 'linear-gradient(90deg, #e8b86a, #d9822b)',
              color: '#fffaf0',
              fontSize: 17,
              fontWeight: 600,
            }}
          >
            {model.payAmount}
            {v('now_buy')}
          </button>
          <div
            data-testid="membership-protocol"
            style={{ fontSize: 12, color: '#8a8677', textAlign: 'center', margin: '10px 0 6px' }}
          >
            {v('renewal_agreement_prefix')}
            <button
              type="button"
              data-testid="member-agreement"
              onClick={() => model.onUserAgreementClick()}
              style={LINK}
            >
              《{v('member_service_agreement')}》
            </button>
            <button
              type="button"
              data-testid="renewal-rules"
              onClick={() => model.onRenewalServiceRulesClick()}
              style={LINK}
            >
              《{v('automatic_renewal_service_rules')}》
            </button>
          </div>
        </div>
      </div>,
    );
  }

  /**
   * Draws the privileges as titled groups of bullet lines. Titles serve as keys among the groups,
   * and the texts as keys within a group, so neither may repeat at its level. The first group has
   * no top margin, as its index 0 counts as false; later ones get 14.
   */
  override onRenderObject(): ReactNode {
    // May be null or undefined: the heading is then blank and the card has no rows, but the page
    // still renders.
    const privileges = this.model.privileges;
    return (
      <div data-testid="membership-privileges" style={{ padding: '6px 15px 30px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '6px 0 10px' }}>
          <ImageWidget url="privileges_icon" width={20} height={20} />
          <span data-testid="privileges-title" style={{ fontSize: 16, fontWeight: 600, color: '#3b372c' }}>
            {privileges?.title ?? ''}
          </span>
        </div>
        <div
          style={{
            position: 'relative',
            borderRadius: 12,
            background: '#fffdf8',
            padding: '12px 15px 16px',
            boxShadow: '0 2px 10px rgba(59,55,44,0.08)',
          }}
        >
          <div style={{ position: 'absolute', right: 0, top: 0 }}>
            <ImageWidget url="image_bg_14" width={72} height={72} />
          </div>
          {(privileges?.items ?? []).map((item, index) => (
            <div
              key={item.title}
              data-testid="privilege-item"
              style={{ position: 'relative', marginTop: index ? 14 : 0 }}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  fontSize: 15,
                  color: '#5c4a2a',
                  fontWeight: 600,
                }}
              >
                <ImageWidget url="item_icon_01" width={16} height={16} />
                {item.title}
              </div>
              {item.elements.map((text) => (
                <div key={text} style={{ fontSize: 13, color: '#5b574b', marginTop: 6, paddingLeft: 22 }}>
                  ・{text}
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    );
  }
}

/**
 * Declared below the class that uses it, which works because the class reads it only when it
 * renders, after the whole module has been evaluated. Using it in a static field or other code
 * that runs at load time would throw.
 */
const LINK = { border: 'none', background: 'transparent', padding: 0, color: '#b5762a', fontSize: 12 } as const;

/**
 * Draws one package and sends a click to the model, holding no state of its own. The unit is yuan
 * for currency "cny" and orbel for any other value. Math.trunc drops the fraction, so a price of
 * 98.5 shows 98. A markedPrice that is 0 or absent leaves out the struck-through line.
 */
function PackageCard({ model, item, first }: { model: OpenMembershipModel; item: TopUpItem; first: boolean }) {
  // An empty tag means no badge at all. The icon for the first card sits inside the badge, so a
  // first card without a tag shows no icon either.
  const tag = model.getTopUpTag(item);
  // Taken from the item, not from component state, so the card changes its look only when it is
  // rendered again after the model has updated the item.
  const selected = item.selected;
  const ink = selected ? '#8a5a1c' : '#3b372c';
  // The order of the style keys matters. The background shorthand comes first, because it would
  // reset an image set before it; the picture is spread over it; backgroundColor comes last so
  // that the selected or plain fill wins over any colour in the spread.
  return (
    <button
      type="button"
      data-testid="membership-package"
      data-type={item.type}
      aria-pressed={selected}
      onClick={() => model.onTopUpItemClick(item)}
      style={{
        position: 'relative',
        flex: '0 0 108px',
        height: 140,
        borderRadius: 12,
        border: `1.5px solid ${selected ? '#e39a3b' : '#c9d1bd'}`,
        background: selected ? '#fff4df' : '#ffffff',
        padding: '24px 6px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
        ...(backgroundImageCss(item.background, 'cover', 'bottom') ?? {}),
        backgroundColor: selected ? '#fff4df' : '#ffffff',
      }}
    >
      {tag !== '' ? (
        <span
          data-testid="package-tag"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            padding: '2px 8px',
            borderRadius: '11px 0 10px 0',
            background: '#d9822b',
            color: '#fff',
            fontSize: 11,
          }}
        >
          {first ? <ImageWidget url="top_icon" width={12} height={12} /> : null}
          {tag}
        </span>
      ) : null}
      <span style={{ fontSize: 14, color: ink, fontWeight: 600 }}>{item.title}</span>
      <span data-testid="package-amount" style={{ marginTop: 6, color: ink }}>
        <span style={{ fontSize: 28, fontWeight: 700 }}>{Math.trunc(item.price)}</span>
        <span style={{ fontSize: 13 }}>{v(item.currency === 'cny' ? 'yuan' : 'orbel')}</span>
      </span>
      {item.markedPrice ? (
        <span data-testid="package-marked" style={{ fontSize: 11, color: '#a09a8a', textDecoration: 'line-through' }}>
          {v('original_price')}
          {Math.trunc(item.markedPrice)}
          {v('yuan')}
        </span>
      ) : null}
      <span style={{ marginTop: 'auto', fontSize: 11, color: '#8a8677', ...ONE_LINE, maxWidth: '100%' }}>
        {item.remark}
      </span>
    </button>
  );
}
