/*
 * Answers the carrier login calls of the native channel, either as unusable or, with a simulation
 * set, as a carrier with a login sheet of its own. Apart from the validity check, which returns a
 * boolean, the handlers return null and report their outcome through ctx.push. A login request
 * stores its arguments, draws the sheet from them, and the buttons feed the user's choice back as
 * a pushed event. The simulation, the arguments and the open sheet are module state, shared by all
 * callers.
 */
import { asRecord, type HostContext, type HostMethodHandler } from '../host_context';
import { hostText } from '../host_session';

/** The carrier one-key login SDK's method ids on the native channel. */
export const CarrierMethod = {
  init: '54e2d7d2d2074104',
  isLoginValid: 'f46651c6e0d23e24',
  preLogin: 'f251fc0a789876de',
  oneKeyLogin: 'c5d7bdab4083e689',
} as const;

/**
 * A carrier that can be simulated in tests: the masked number it shows and the token a confirmation
 * hands over. Only the test harness switches it on; a browser has no carrier, so the stand-in answers
 * the service as unusable.
 */
export interface CarrierSimulation {
  readonly maskedNumber: string;
  readonly token: string;
  /**
   * When left out, the events that carry an id use 'simulated-gyu' instead.
   */
  readonly gyuId?: string;
}

/**
 * Protocol and privacy open a page and leave the sheet standing; the other four choices end it.
 */
export type CarrierChoice = 'login' | 'other' | 'wechat' | 'protocol' | 'privacy' | 'close';

/**
 * Null means no carrier. Handlers read it when they run, so a change applies from the next call.
 */
let simulation: CarrierSimulation | null = null;
/**
 * Kept from the latest simulated login request, because the protocol and privacy links still need
 * their addresses after the sheet is drawn.
 */
let sheetArgs: Record<string, unknown> = {};
/**
 * The one sheet in the page, or null when none is open.
 */
let sheet: HTMLElement | null = null;

export function setCarrierSimulation(next: CarrierSimulation | null): void {
  simulation = next;
}

const UNUSABLE = '本机号码一键登录不可用，请使用其他方式登录';
const UNUSABLE_EN = 'One-key login is not available here; please sign in another way.';

/** The refusal in the page's language; Chinese unless the page says English. */
function unusable(): string {
  // Matching the prefix covers regional tags too: 'en-US' gives English, while 'zh-CN', an empty
  // tag or no document gives Chinese.
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  return lang.toLowerCase().startsWith('en') ? UNUSABLE_EN : UNUSABLE;
}
/**
 * Login arguments are untyped; a missing or non-string value becomes empty text, so no label reads
 * "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Does nothing when no sheet is open, so callers need not check first.
 */
function closeSheet(): void {
  sheet?.remove();
  sheet = null;
}

/** What the carrier screen reports for a choice on it. */
export function chooseOnCarrierSheet(ctx: HostContext, choice: CarrierChoice): void {
  const sim = simulation;
  // Without a simulation there is no token to hand over, so the choice is dropped and nothing is
  // pushed.
  if (!sim) return;
  const gyuId = sim.gyuId ?? 'simulated-gyu';
  switch (choice) {
    case 'login':
      closeSheet();
      // The msg field is JSON text inside the event, so a receiver must parse it before reaching
      // data.token.
      ctx.push('eLoginAuthSuccess', {
        gyuId,
        msg: JSON.stringify({ process_id: 'simulated', data: { token: sim.token, expiredTime: 0 } }),
      });
      break;
    case 'other':
      closeSheet();
      ctx.push('eLoginWithAccountLogin', {});
      break;
    case 'wechat':
      closeSheet();
      ctx.push('eLoginWithWechatLogin', {});
      break;
    case 'protocol':
      // The sheet is not closed here, so the user can return to it after reading the page.
      ctx.push('eLoginOpenWeb', { url: text(sheetArgs.protocolUrl), title: text(sheetArgs.protocol) });
      break;
    case 'privacy':
      ctx.push('eLoginOpenWeb', { url: text(sheetArgs.privacyUrl), title: text(sheetArgs.privacy) });
      break;
    case 'close':
      closeSheet();
      // Closing counts as a failed authorisation: the same event as an unusable carrier, told
      // apart by its message.
      ctx.push('eLoginAuthFail', { msg: '用户界面退出' });
      break;
  }
}

/**
 * The caller's style is spread last and wins over the defaults, as with the 22px close button. The
 * label is set as text, so markup in a login argument is not interpreted.
 */
function button(label: string, onTap: () => void, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const node = document.createElement('button');
  node.type = 'button';
  node.textContent = label;
  Object.assign(node.style, { border: 'none', fontSize: '15px', cursor: 'pointer', ...style });
  node.addEventListener('click', onTap);
  return node;
}

/** The simulated carrier screen: a sheet over the app column, drawn by the host as the SDK would. */
function drawSheet(ctx: HostContext, number: string): void {
  if (typeof document === 'undefined') return;
  // A second login request replaces the open sheet instead of stacking another over it.
  closeSheet();
  const root = document.createElement('div');
  root.dataset.carrierSheet = '';
  root.setAttribute('role', 'dialog');
  // This zIndex lies just below the 2147483647 of the closed screen in app_exit.ts, so that screen
  // covers an open sheet as well.
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    zIndex: '2147482000',
  } satisfies Partial<CSSStyleDeclaration>);
  const panel = document.createElement('div');
  Object.assign(panel.style, {
    width: '100%',
    maxWidth: '375px',
    background: '#FCF7EB',
    borderRadius: '16px 16px 0 0',
    padding: '20px 24px 28px',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    textAlign: 'center',
    color: '#3B372C',
  } satisfies Partial<CSSStyleDeclaration>);
  const close = button('×', () => chooseOnCarrierSheet(ctx, 'close'), {
    alignSelf: 'flex-end',
    background: 'transparent',
    fontSize: '22px',
  });
  close.setAttribute('aria-label', hostText('关闭', 'Close'));
  const title = document.createElement('div');
  title.textContent = text(sheetArgs.slogan);
  // With no slogan given, the masked number names the dialog for screen readers.
  root.setAttribute('aria-label', title.textContent || number);
  root.setAttribute('aria-modal', 'true');
  title.style.fontSize = '20px';
  const sub = document.createElement('div');
  sub.textContent = text(sheetArgs.subSlogan);
  sub.style.fontSize = '13px';
  const phone = document.createElement('div');
  phone.dataset.carrierNumber = '';
  phone.textContent = number;
  Object.assign(phone.style, { fontSize: '24px', letterSpacing: '1px', margin: '8px 0' });
  const pill = { height: '44px', borderRadius: '22px' };
  // Colours are expected as hex digits without the leading '#', which is added here. An empty
  // value takes the fallback, giving '#5C6048' for the background.
  const login = button(text(sheetArgs.loginButtonText), () => chooseOnCarrierSheet(ctx, 'login'), {
    ...pill,
    background: `#${text(sheetArgs.loginButtonBackground) || '5C6048'}`,
    color: `#${text(sheetArgs.loginButtonTextColor) || 'F1EDE1'}`,
  });
  const other = button(text(sheetArgs.otherLoginButtonText), () => chooseOnCarrierSheet(ctx, 'other'), {
    ...pill,
    background: `#${text(sheetArgs.otherLoginButtonBackground) || 'F1EDE1'}`,
    color: `#${text(sheetArgs.otherLoginButtonTextColor) || '4A515B'}`,
  });
  const wechat = button('微信登录', () => chooseOnCarrierSheet(ctx, 'wechat'), {
    background: 'transparent',
    color: '#4A515B',
    fontSize: '13px',
  });
  const links = document.createElement('div');
  links.style.fontSize = '12px';
  const link = (label: string, choice: CarrierChoice) =>
    button(label, () => chooseOnCarrierSheet(ctx, choice), {
      background: 'transparent',
      color: '#5C6048',
      fontSize: '12px',
      padding: '0',
    });
  links.append(link(text(sheetArgs.protocol), 'protocol'), link(text(sheetArgs.privacy), 'privacy'));
  panel.append(close, title, sub, phone, login, other, wechat, links);
  root.append(panel);
  document.body.append(root);
  // Remembered so that closeSheet can remove it later.
  sheet = root;
}

/** The carrier SDK's methods: unusable unless the test harness switched the simulation on. */
export function carrierMethods(): Array<[string, HostMethodHandler]> {
  return [
    [
      CarrierMethod.init,
      (_args, ctx) => {
        // With no simulation, init pushes nothing at all; pre-login and login do report their
        // failure.
        if (simulation) ctx.push('eLoginInitSuccess', { gyuId: simulation.gyuId ?? 'simulated-gyu' });
        return null;
      },
    ],
    [CarrierMethod.isLoginValid, () => simulation !== null],
    [
      CarrierMethod.preLogin,
      (_args, ctx) => {
        if (!simulation) ctx.push('ePreLoginFail', {});
        else {
          ctx.push('ePreLoginSuccess', {
            gyuId: simulation.gyuId ?? 'simulated-gyu',
            msg: JSON.stringify({ number: simulation.maskedNumber, expiredTime: 0 }),
          });
        }
        return null;
      },
    ],
    [
      CarrierMethod.oneKeyLogin,
      (args, ctx) => {
        if (!simulation) {
          ctx.push('eLoginAuthFail', { msg: unusable() });
          return null;
        }
        // Must be stored before drawing, since drawSheet takes its texts and colours from here.
        sheetArgs = asRecord(args);
        drawSheet(ctx, simulation.maskedNumber);
        return null;
      },
    ],
  ];
}
