/*
 * Stands in for a push service inside the page. Calls on the push channel switch it on or off;
 * switching on fetches a ticket and opens an event stream, whose events pass through receivePush
 * to the app as channel calls, with a notification or banner where due. The on switch, the quiet
 * period and the client id live in localStorage, while the stream, retry timer and banner are
 * module state shared by the connect and disconnect functions. The switch has to be stored before
 * connecting, because connecting reads it.
 */
import { channelMessenger, type MethodCall } from '../../toolkit/method_channel';
import { StandInIds } from '../../toolkit/native_ids';
import { asRecord, type HostMethodHandler } from '../host_context';
import { hostSession, hostText } from '../host_session';

export const PUSH_HOST_CHANNEL = StandInIds.pushChannel;
const CID_KEY = 'host.push.cid';
const ON_KEY = 'host.push.on';
const QUIET_KEY = 'host.push.quiet';
const RETRY_MS = 3000;
/** A refused ticket (the id is another account's, or no token is known yet) is asked again ever more slowly. */
const REFUSED_RETRY_MAX_MS = 60_000;
const BANNER_MS = 5000;

const read = (key: string): string | null => {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
};
const write = (key: string, value: string): void => {
  try {
    localStorage.setItem(key, value);
  } catch {
    // private mode: the switch holds for this page only
  }
};

/** One random client id per browser, kept across starts. */
export function pushClientId(): string {
  let cid = read(CID_KEY);
  if (!cid) {
    // A UUID has 36 characters; without its four hyphens, 32 remain.
    cid = crypto.randomUUID().replaceAll('-', '');
    write(CID_KEY, cid);
    // A failed write is swallowed, so reading back is the way to notice it. Without this check
    // each call would hand out a different id; the empty string tells callers that there is none.
    if (read(CID_KEY) !== cid) return '';
  }
  return cid;
}

export const pushHostState = {
  get on(): boolean {
    // Push counts as on until "false" has been stored, so a first visit starts enabled.
    return read(ON_KEY) !== 'false';
  },
  set on(value: boolean) {
    write(ON_KEY, String(value));
  },
  /** The quiet period set last: its start hour and length in hours. */
  get quiet(): { beginHour: number; duration: number } {
    const stored = asRecord(safeJson(read(QUIET_KEY)));
    // A missing field becomes NaN and fails the integer test, which gives a zero-length period,
    // meaning no quiet time.
    const beginHour = Number(stored.beginHour);
    const duration = Number(stored.duration);
    return Number.isInteger(beginHour) && Number.isInteger(duration)
      ? { beginHour, duration }
      : { beginHour: 0, duration: 0 };
  },
  set quiet(value: { beginHour: number; duration: number }) {
    write(QUIET_KEY, JSON.stringify(value));
  },
};

function safeJson(text: string | null): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/** Hours counted from the period's start hour, wrapping past midnight. */
export function inQuietPeriod(date: Date, quiet = pushHostState.quiet): boolean {
  if (quiet.duration <= 0) return false;
  if (quiet.duration >= 24) return true;
  // Adding 24 before the remainder keeps hours after midnight positive. With a start of 22 and a
  // length of 8, 03:00 gives (3 - 22 + 24) % 24 = 5, which is quiet, and 06:00 gives 8, which is
  // not: the end hour is excluded.
  return (date.getHours() - quiet.beginHour + 24) % 24 < quiet.duration;
}

/**
 * Sent without waiting; a rejected call is swallowed so that it does not surface as an unhandled
 * rejection.
 */
const emit = (method: string, args: unknown) =>
  void channelMessenger.toSystem(PUSH_HOST_CHANNEL, method, args).catch(() => null);

/** The push message map the app reads. */
function messageOf(data: Record<string, unknown>): Record<string, unknown> {
  // Fields that are absent or not strings become "", so the app gets the same set of keys for each
  // message.
  const text = (key: string) => (typeof data[key] === 'string' ? data[key] : '');
  return {
    payloadId: text('payloadId'),
    offLine: data.offLine === true,
    payload: text('payload'),
    payloadMsg: '',
    messageId: text('messageId'),
    taskId: text('taskId'),
    title: text('title'),
    content: text('content'),
  };
}

let banner: HTMLElement | null = null;
let bannerTimer: ReturnType<typeof setTimeout> | undefined;

function closeBanner(): void {
  // The old timer must not outlive its banner. If a second banner replaced the first after 3
  // seconds, the first one's timer would otherwise close it 2 seconds later.
  clearTimeout(bannerTimer);
  banner?.remove();
  banner = null;
}

/** A tappable banner at the top of the app column. */
function drawBanner(title: string, content: string, onTap: () => void): void {
  closeBanner();
  const node = document.createElement('button');
  node.type = 'button';
  node.dataset.hostPushBanner = '';
  Object.assign(node.style, {
    position: 'fixed',
    top: '8px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'calc(100% - 16px)',
    maxWidth: '359px',
    padding: '10px 14px',
    border: 'none',
    borderRadius: '12px',
    background: 'rgba(255,255,255,0.97)',
    boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
    textAlign: 'left',
    color: '#333333',
    cursor: 'pointer',
    zIndex: '2147482500',
  } satisfies Partial<CSSStyleDeclaration>);
  const head = document.createElement('div');
  head.textContent = title || hostText('新消息', 'New message');
  Object.assign(head.style, { fontSize: '15px', fontWeight: '600', marginBottom: '2px' });
  const body = document.createElement('div');
  body.textContent = content;
  Object.assign(body.style, { fontSize: '13px', color: '#666666' });
  node.append(head, body);
  node.addEventListener(
    'click',
    () => {
      closeBanner();
      onTap();
    },
    { once: true },
  );
  document.body.append(node);
  banner = node;
  bannerTimer = setTimeout(closeBanner, BANNER_MS);
}

/** What arrives on the stream: data goes to the app at once, a notification shows unless it is quiet. */
export function receivePush(kind: string, raw: unknown, now = new Date()): void {
  // With the switch off, an event is dropped before anything is emitted, data messages included.
  if (!pushHostState.on) return;
  const message = messageOf(asRecord(raw));
  if (kind === 'message') {
    emit('onReceiveMessageData', message);
    return;
  }
  // Data messages have already returned above, so quiet hours hold back notifications alone; a
  // held one is neither shown nor reported as arrived.
  if (kind !== 'notification' || inQuietPeriod(now)) return;
  const tapped = () => emit('onNotificationMessageClicked', message);
  const title = String(message.title);
  const content = String(message.content);
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  // The system notification needs both a hidden page and a granted permission. Otherwise the
  // banner is drawn, even on a hidden page.
  if (typeof document !== 'undefined' && document.hidden && api?.permission === 'granted') {
    const shown = new api(title, { body: content });
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapped();
    };
  } else if (typeof document !== 'undefined') {
    drawBanner(title, content, tapped);
  }
  emit('onNotificationMessageArrived', message);
}

let stream: EventSource | null = null;
let retry: ReturnType<typeof setTimeout> | undefined;
/**
 * Counts refused tickets in a row; it sets the retry delay and returns to 0 once a ticket is
 * received.
 */
let refusals = 0;

/** One stream per page, opened with a fresh ticket each time, and opened again after it drops. */
export async function connectPushStream(): Promise<void> {
  // Makes repeated calls harmless while a stream is open, and lets a retry that fires after push
  // was turned off end here.
  if (stream || typeof EventSource === 'undefined' || !pushHostState.on) return;
  const cid = pushClientId();
  if (cid === '') return;
  const again = (delay = RETRY_MS) => {
    // Replaces a waiting retry, so at most one is scheduled at a time.
    clearTimeout(retry);
    retry = setTimeout(() => void connectPushStream(), delay);
  };
  const reply = await hostSession.request(`ncp/push/stream/ticket?cid=${encodeURIComponent(cid)}`);
  const ticket = asRecord(reply?.data).ticket;
  if (reply && reply.code !== 0) {
    refusals += 1;
    // The delay doubles with each refusal: 3, 6, 12, 24 and 48 seconds, then 60, since the sixth
    // would be 96 and is capped.
    return again(Math.min(REFUSED_RETRY_MAX_MS, RETRY_MS * 2 ** (refusals - 1)));
  }
  // No reply, or a reply without a ticket string, is retried after the fixed 3 seconds and leaves
  // the refusal count as it was.
  if (reply?.code !== 0 || typeof ticket !== 'string') return again();
  refusals = 0;
  // Checked again because the wait for the ticket lets another call open a stream first; going on
  // would leave two streams delivering the same events.
  if (stream) return;
  const source = new EventSource(`${hostSession.apiBase}ncp/push/stream?ticket=${encodeURIComponent(ticket)}`);
  stream = source;
  const listen = (kind: string) =>
    source.addEventListener(kind, (event) => {
      try {
        receivePush(kind, JSON.parse((event as MessageEvent<string>).data));
      } catch {
        // a malformed event is dropped, as an SDK drops an unreadable message
      }
    });
  listen('notification');
  listen('message');
  source.onerror = () => {
    // EventSource would reconnect by itself to the same URL and so with the old ticket; closing it
    // leaves reconnection to the retry, which asks for a new one.
    source.close();
    // A late error from an earlier source must not clear the reference to its successor.
    if (stream === source) stream = null;
    again();
  };
}

export function disconnectPushStream(): void {
  clearTimeout(retry);
  stream?.close();
  // Clearing the reference lets a later connect pass its opening check.
  stream = null;
  closeBanner();
}

/** The push SDK's own channel: start reports the client id, as a native SDK does once registered. */
export function answerPushCall(call: MethodCall): null {
  switch (call.method) {
    case 'startSdk': {
      const cid = pushClientId();
      // Deferred so that this call can return its null before the id is reported.
      if (cid !== '') setTimeout(() => emit('onReceiveClientId', cid), 0);
      void connectPushStream();
      break;
    }
    case 'turnOnPush':
      pushHostState.on = true;
      void connectPushStream();
      break;
    case 'turnOffPush':
      pushHostState.on = false;
      disconnectPushStream();
      break;
  }
  return null;
}

export function pushHostMethods(): Map<string, HostMethodHandler> {
  return new Map<string, HostMethodHandler>([
    ['pushClientId', () => pushClientId()],
    ['enablePushStatus', () => pushHostState.on],
    [
      'setSilentPushTime',
      (args) => {
        const { beginHour, duration } = asRecord(args);
        // Both values must be integers; otherwise the call changes nothing and the earlier period
        // stays in force.
        if (Number.isInteger(beginHour) && Number.isInteger(duration)) {
          pushHostState.quiet = { beginHour: Number(beginHour), duration: Number(duration) };
        }
        return null;
      },
    ],
  ]);
}
