/*
 * Simulates a payment in the page, in two stages. The pay handler looks up the prepaid order,
 * draws a sheet for it and returns a send status without waiting for the person's choice. A later
 * click closes the sheet and pushes a success, cancel or fail call through the host context. The
 * module holds a reference to the current sheet, so drawing a new one can take the old one out of
 * the page.
 */
import { asRecord, type HostContext, type HostMethodHandler } from '../host_context';
import { hostSession, hostText } from '../host_session';

/** The WeChat pay method id and the result calls the pay plugin listens for. */
export const PayHostMethod = {
  pay: '7709ba4633d6abdd',
  success: 'weChatPaySuccess',
  cancel: 'weChatPayCancel',
  fail: 'weChatPayFail',
} as const;

interface Prepay {
  orderNo: string;
  title: string;
  amountFen: number;
}

let sheet: HTMLElement | null = null;

function closeSheet(): void {
  sheet?.remove();
  sheet = null;
}

/**
 * Amounts stay in whole fen until they are displayed: 1234 becomes ¥12.34 and 5 becomes ¥0.05.
 */
const yuan = (fen: number) => `¥${(fen / 100).toFixed(2)}`;

function button(label: string, testId: string, style: Partial<CSSStyleDeclaration>, onTap: () => void) {
  const node = document.createElement('button');
  node.type = 'button';
  node.textContent = label;
  node.dataset.testid = testId;
  Object.assign(node.style, {
    height: '44px',
    borderRadius: '22px',
    border: 'none',
    fontSize: '16px',
    cursor: 'pointer',
    ...style,
  } satisfies Partial<CSSStyleDeclaration>);
  // The listener fires once per button, so a double click cannot start the same action twice.
  node.addEventListener('click', onTap, { once: true });
  return node;
}

/** The result of a confirmation: the provider's word decides, never the sheet. */
async function confirm(ctx: HostContext, prepayId: string): Promise<void> {
  const reply = await hostSession.request('pay/sim/settle', { method: 'POST', body: { prepayId } });
  // Success needs a reply with code 0. A missing reply and any other code both end in the fail
  // call, and the fixed text steps in when there is no message or an empty one.
  if (reply?.code === 0) ctx.push(PayHostMethod.success, reply.msg);
  else
    ctx.push(PayHostMethod.fail, reply?.msg || hostText('支付失败，请稍后再试', 'Payment failed; please try again.'));
}

/** The pay sheet over the app column: what the order is, its amount, and confirm or cancel. */
function drawSheet(ctx: HostContext, prepayId: string, prepay: Prepay): void {
  if (typeof document === 'undefined') return;
  // The old sheet has to go before the variable is overwritten, or it would stay on screen with
  // nothing left to remove it by.
  closeSheet();
  const root = document.createElement('div');
  root.dataset.hostPaySheet = '';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', hostText('微信支付', 'WeChat Pay'));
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
    background: '#FFFFFF',
    borderRadius: '16px 16px 0 0',
    padding: '20px 24px 28px',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    textAlign: 'center',
    color: '#333333',
  } satisfies Partial<CSSStyleDeclaration>);
  const heading = document.createElement('div');
  heading.textContent = hostText('微信支付', 'WeChat Pay');
  Object.assign(heading.style, { fontSize: '15px', color: '#747474' });
  const title = document.createElement('div');
  title.dataset.testid = 'host-pay-title';
  // Set as text, so markup inside an order title is displayed literally instead of being parsed.
  title.textContent = prepay.title;
  title.style.fontSize = '16px';
  const amount = document.createElement('div');
  amount.dataset.testid = 'host-pay-amount';
  amount.textContent = yuan(prepay.amountFen);
  Object.assign(amount.style, { fontSize: '32px', fontWeight: '600', margin: '4px 0 12px' });
  const pay = button(
    hostText('确认支付', 'Confirm payment'),
    'host-pay-confirm',
    { background: '#048743', color: '#FFFFFF' },
    () => {
      // Closing comes before the settle request, which takes the cancel button away while the
      // answer is pending; one sheet then cannot report both a cancel and a payment.
      closeSheet();
      void confirm(ctx, prepayId);
    },
  );
  const cancel = button(
    hostText('取消', 'Cancel'),
    'host-pay-cancel',
    { background: '#F2F2F2', color: '#333333' },
    () => {
      closeSheet();
      // Cancelling is reported from here directly, with no request to the provider.
      ctx.push(PayHostMethod.cancel, hostText('用户取消支付', 'Payment cancelled'));
    },
  );
  panel.append(heading, title, amount, pay, cancel);
  root.append(panel);
  document.body.append(root);
  sheet = root;
}

/**
 * WeChat pay in a browser: the request "reaches" the pay sheet at once; what the person then chooses
 * comes back as the result call. No provider answering means no WeChat to pay with.
 */
export function payHostMethods(): Array<[string, HostMethodHandler]> {
  return [
    [
      PayHostMethod.pay,
      async (args, ctx) => {
        const prepayId = asRecord(args).prepayId;
        if (typeof prepayId !== 'string' || prepayId === '') return 'sendFail';
        const reply = await hostSession.request(`pay/sim/prepay?prepayId=${encodeURIComponent(prepayId)}`);
        // No reply at all is kept apart from a refusal: the first answers "notInstalled", while a
        // non-zero code or an order that is not unpaid answers "sendFail".
        if (!reply) return 'notInstalled';
        const data = asRecord(reply.data);
        if (reply.code !== 0 || data.status !== 'unpaid') return 'sendFail';
        // Reply fields are forced to the expected types; an amount that is missing or not numeric
        // becomes 0 and shows as ¥0.00.
        drawSheet(ctx, prepayId, {
          orderNo: String(data.orderNo ?? ''),
          title: String(data.title ?? ''),
          amountFen: Number(data.amountFen) || 0,
        });
        // This says that the request was accepted, not that anything was paid; the outcome follows
        // as a separate push.
        return 'sendSuccess';
      },
    ],
  ];
}
