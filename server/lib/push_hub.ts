import { randomBytes } from 'node:crypto';
import type { SqlEngine } from '../db/engine';
import { pushQueueDb } from '../db/push_queue';
import { pushTicketsDb } from '../db/push_tickets';
import { hashToken } from './secrets';

/**
 * Pushes over server-sent events, one stream per push client id. A push for an id (or for the ids a
 * user bound with submitCid) goes to its open stream, or waits in the database until one opens and then
 * comes marked offline; a broadcast goes to the streams open now. A stream opens with a ticket that is used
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
/** Broadcasts kept for the other servers to read as they hear of them. */
const BROADCASTS_KEPT = 100;
/** Ids a notice names at most, so it stays far inside NOTIFY's 8000 bytes. */
const NOTICE_CIDS = 50;
const CHANNEL = 'push_hub';

const id = (bytes = 8) => randomBytes(bytes).toString('hex');

/** An open stream; what comes before the pushes that waited for it are handed over is held back. */
interface Stream {
  sink: PushSink;
  held: PushEvent[] | null;
}

/**
 * A server's open streams. Every server of the service hears every other through the database's
 * notices (LISTEN/NOTIFY on PostgreSQL): a push for an id with no stream here waits in the database and
 * is announced, and the server holding that id's stream takes it at once; a broadcast is kept a moment
 * and announced, and every server hands it to its own streams.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly tickets: ReturnType<typeof pushTicketsDb>;
  private readonly queue: ReturnType<typeof pushQueueDb>;
  /** This server among the others, so it skips its own broadcasts. */
  private readonly server = id();
  private listening: Promise<() => Promise<void>> | null = null;

  constructor(private readonly engine: SqlEngine) {
    this.tickets = pushTicketsDb(engine);
    this.queue = pushQueueDb(engine);
  }

  /** Starts hearing the other servers; done before the server takes requests. */
  async start(): Promise<void> {
    this.listening ??= this.engine.listen(CHANNEL, (payload) => void this.heard(payload).catch(() => {}));
    await this.listening;
  }

  async stop(): Promise<void> {
    const listening = this.listening;
    this.listening = null;
    if (listening) await (await listening)();
  }

  private async heard(payload: string): Promise<void> {
    const notice = JSON.parse(payload) as { queued?: unknown; broadcast?: unknown; from?: unknown };
    if (Array.isArray(notice.queued)) {
      for (const cid of notice.queued) if (typeof cid === 'string' && this.isOpen(cid)) await this.handOver(cid);
    } else if (typeof notice.broadcast === 'number' && notice.from !== this.server) {
      const event = await this.queue.broadcastEvent(notice.broadcast);
      if (event)
        for (const streams of this.streams.values()) for (const stream of streams) deliver(stream, JSON.parse(event));
    }
  }

  /**
   * Hands what waited for an id to its streams here, live to a stream open already, offline to one still
   * opening (it came while there was none); back to the queue when they closed meanwhile.
   */
  private async handOver(cid: string): Promise<void> {
    const events = (await this.queue.take(cid)).map((text) => JSON.parse(text) as PushEvent);
    if (events.length === 0) return;
    const streams = this.streams.get(cid);
    if (!streams || streams.size === 0) {
      for (const event of events) await this.queue.put([cid], JSON.stringify(event), QUEUE_LIMIT);
      return;
    }
    for (const event of events) {
      for (const stream of streams)
        deliver(stream, { ...event, data: { ...event.data, offLine: stream.held !== null } });
    }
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

  /** Opens a stream: what waited for the id comes first, marked offline. Returns the close. */
  open(cid: string, sink: PushSink): () => void {
    const stream: Stream = { sink, held: [] };
    let streams = this.streams.get(cid);
    if (!streams) {
      streams = new Set();
      this.streams.set(cid, streams);
    }
    streams.add(stream);
    const release = () => {
      const held = stream.held ?? [];
      stream.held = null;
      for (const event of held) sink(event);
    };
    void this.queue
      .take(cid)
      .then((events) => {
        for (const text of events) {
          const event = JSON.parse(text) as PushEvent;
          sink({ ...event, data: { ...event.data, offLine: true } });
        }
      })
      .finally(release)
      .catch(() => {});
    const own = streams;
    return () => {
      own.delete(stream);
      if (own.size === 0 && this.streams.get(cid) === own) this.streams.delete(cid);
    };
  }

  /**
   * Sends to each id: to its streams here at once, else through the database to whichever server holds
   * its stream, or kept there until one opens. Answers how many ids had a stream here.
   */
  async send(cids: readonly string[], push: PushContent): Promise<number> {
    const event = eventOf(push);
    let live = 0;
    const away: string[] = [];
    for (const cid of new Set(cids)) {
      const streams = this.streams.get(cid);
      if (streams && streams.size > 0) {
        for (const stream of streams) deliver(stream, event);
        live += 1;
      } else away.push(cid);
    }
    if (away.length > 0) {
      await this.queue.put(away, JSON.stringify(event), QUEUE_LIMIT);
      for (let at = 0; at < away.length; at += NOTICE_CIDS) {
        await this.engine.notify(CHANNEL, JSON.stringify({ queued: away.slice(at, at + NOTICE_CIDS) }));
      }
    }
    return live;
  }

  /** To every stream open now, on every server; answers how many ids had a stream here. */
  async broadcast(push: PushContent): Promise<number> {
    const event = eventOf(push);
    let count = 0;
    for (const streams of this.streams.values()) {
      for (const stream of streams) deliver(stream, event);
      count += 1;
    }
    const kept = await this.queue.broadcast(JSON.stringify(event), BROADCASTS_KEPT);
    await this.engine.notify(CHANNEL, JSON.stringify({ broadcast: kept, from: this.server }));
    return count;
  }

  isOpen(cid: string): boolean {
    return (this.streams.get(cid)?.size ?? 0) > 0;
  }
}

function deliver(stream: Stream, event: PushEvent): void {
  if (stream.held) stream.held.push(event);
  else stream.sink(event);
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
