import { asRecord, type HostContext, type HostMethodHandler } from '../host_context';

/** The analytics, data-collection and ads SDKs' names as the browser answers them. */
export const SdkHostMethod = {
  analyticsPreInit: 'umengPreInit',
  analyticsInit: 'umengInitCommon',
  analyticsSignIn: 'umengProfileSignIn',
  analyticsSignOff: 'umengProfileSignOff',
  analyticsPageStart: 'umengPageStart',
  analyticsPageEnd: 'umengPageEnd',
  collectPage: 'bea4825a0d178898',
  collectStartSdk: '1de4a91acbe275ef',
  adRegister: 'adRegister',
  adPrivacy: 'adSetPrivacy',
  adLoadReward: 'adLoadRewardVideo',
} as const;

export const AD_REWARD_EVENT = 'adRewardEvent';

export interface SdkLogEntry {
  readonly method: string;
  readonly args: Record<string, unknown>;
  readonly at: number;
}

/** Keys and ids of other firms' SDKs never sit in the log as they are. */
const SECRET_FIELDS = /key|secret|appid|adid/i;
const LIMIT = 500;
const entries: SdkLogEntry[] = [];

function masked(args: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) {
    out[key] = SECRET_FIELDS.test(key) && typeof value === 'string' && value !== '' ? '***' : value;
  }
  return out;
}

function record(method: string, args: unknown): void {
  entries.push({ method, args: masked(asRecord(args)), at: Date.now() });
  // Oldest first out: a long session keeps only the recent calls.
  if (entries.length > LIMIT) entries.splice(0, entries.length - LIMIT);
}

/** What the SDK stand-ins were asked, oldest first; nothing of it leaves the browser. */
export function sdkCallLog(): readonly SdkLogEntry[] {
  return [...entries];
}

export function clearSdkCallLog(): void {
  entries.length = 0;
}

const logged =
  (method: string): HostMethodHandler =>
  (args) => {
    record(method, args);
    return null;
  };

/**
 * No analytics, data collection or ad network runs in a browser: each call is kept in an in-memory
 * log, and a reward video is never ready.
 */
export function sdkLogHostMethods(): Map<string, HostMethodHandler> {
  const methods = new Map<string, HostMethodHandler>();
  for (const method of Object.values(SdkHostMethod)) {
    if (method === SdkHostMethod.adLoadReward) continue;
    methods.set(method, logged(method));
  }
  methods.set(SdkHostMethod.adLoadReward, (args, ctx: HostContext) => {
    record(SdkHostMethod.adLoadReward, args);
    setTimeout(() => ctx.push(AD_REWARD_EVENT, { event: 'notReady' }), 0);
    return null;
  });
  return methods;
}
