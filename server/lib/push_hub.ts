import { randomBytes } from 'node:crypto';
import type { SqlEngine } from '../db/engine';
import { pushTicketsDb } from '../db/push_tickets';
import { hashToken } from './secrets';

/**
 * Pushes over server-sent events, one stream per push client id. A push for an id (or for the ids a
 * user bound with submitCid) goes to its open stream, or waits in memory until one opens and then comes
 * marked offline; a broadcast goes to the streams open now. A stream opens with a ticket that is used
 * once and lives a minute, so no token ever sits in a stream address; tickets are kept in the database,
 * so any server of the service may open the stream.
 */

export interface PushContent {
  title: string;
  content: string;
  /** The payload message as JSON text. */
  payload: string;
  /** Pass-through data is handed to the app, never shown. */
  passThrough?: boolean;
}

export interface PushEvent {
  event: 'notification' | 'message';
  data: {
    payloadId: string;
    messageId: string;
    taskId: string;
    title: string;
    content: string;
    payload: string;
    offLine: boolean;
  };
}

export type PushSink = (event: PushEvent) => void;

export const TICKET_LIFETIME_MS = 60_000;

/** A client id as installs make them: 32 to 64 hex digits drawn at random. */
export const CID_PATTERN = '^[0-9a-fA-F]{32,64}$';

/**
 * Whether a client id looks drawn at random, since holding one is what proves the install. A random
 * 32-digit id has about 14 distinct digits, does not repeat itself and rarely repeats its step from digit
 * to digit; an id with fewer than 8 distinct digits, a repeated block, or a counting pattern is refused
 * (a random id fails about once in ten million).
 */
export function isUnguessableCid(cid: string): boolean {
  if (!new RegExp(CID_PATTERN).test(cid)) return false;
  const digits = cid.toLowerCase();
  if (new Set(digits).size < 8) return false;
  for (let period = 1; period <= digits.length / 2; period++) {
    if (digits.slice(period) === digits.slice(0, -period)) return false;
  }
  const value = (i: number) => Number.parseInt(digits[i], 16);
  let repeatedSteps = 0;
  for (let i = 2; i < digits.length; i++) {
    if ((value(i) - value(i - 1) - value(i - 1) + value(i - 2) + 32) % 16 === 0) repeatedSteps++;
  }
  return repeatedSteps < digits.length / 2 - 2;
}
/** Pushes kept per id while no stream is open; the oldest go first. */
export const QUEUE_LIMIT = 50;

const id = (bytes = 8) => randomBytes(bytes).toString('hex');

export class PushHub {
  private readonly streams = new Map<string, Set<PushSink>>();
  private readonly queued = new Map<string, PushEvent[]>();
  private readonly tickets: ReturnType<typeof pushTicketsDb>;

  constructor(engine: SqlEngine) {
    this.tickets = pushTicketsDb(engine);
  }

  async issueTicket(cid: string, now: number): Promise<string> {
    const ticket = id(16);
    await this.tickets.put(hashToken(ticket), cid, now + TICKET_LIFETIME_MS, now);
    return ticket;
  }

  /** The id a ticket was issued for, once; null when unknown, used or expired. */
  async redeem(ticket: string, now: number): Promise<string | null> {
    const entry = await this.tickets.take(hashToken(ticket));
    return entry && entry.expires_at > now ? entry.cid : null;
  }

  /** Opens a stream: what waited for the id comes first. Returns the close. */
  open(cid: string, sink: PushSink): () => void {
    for (const event of this.queued.get(cid) ?? []) sink(event);
    this.queued.delete(cid);
    let sinks = this.streams.get(cid);
    if (!sinks) {
      sinks = new Set();
      this.streams.set(cid, sinks);
    }
    sinks.add(sink);
    return () => {
      sinks.delete(sink);
      if (sinks.size === 0 && this.streams.get(cid) === sinks) this.streams.delete(cid);
    };
  }

  /** Sends to each id; an id without an open stream keeps it for later. Answers how many went out now. */
  send(cids: readonly string[], push: PushContent): number {
    const event = eventOf(push);
    let live = 0;
    for (const cid of new Set(cids)) {
      const sinks = this.streams.get(cid);
      if (sinks && sinks.size > 0) {
        for (const sink of sinks) sink(event);
        live += 1;
      } else {
        const queue = this.queued.get(cid) ?? [];
        queue.push({ ...event, data: { ...event.data, offLine: true } });
        this.queued.set(cid, queue.slice(-QUEUE_LIMIT));
      }
    }
    return live;
  }

  broadcast(push: PushContent): number {
    const event = eventOf(push);
    let count = 0;
    for (const sinks of this.streams.values()) {
      for (const sink of sinks) sink(event);
      count += 1;
    }
    return count;
  }

  isOpen(cid: string): boolean {
    return (this.streams.get(cid)?.size ?? 0) > 0;
  }
}

function eventOf(push: PushContent): PushEvent {
  return {
    event: push.passThrough ? 'message' : 'notification',
    data: {
      payloadId: id(),
      messageId: id(),
      taskId: id(),
      title: push.title,
      content: push.content,
      payload: push.payload,
      offLine: false,
    },
  };
}

const hubs = new WeakMap<object, PushHub>();

/** The one hub of a server, keyed by its database so routes and the test channel share it. */
export function pushHubOf(deps: { db: object; engine: SqlEngine }): PushHub {
  let hub = hubs.get(deps.db);
  if (!hub) {
    hub = new PushHub(deps.engine);
    hubs.set(deps.db, hub);
  }
  return hub;
}
