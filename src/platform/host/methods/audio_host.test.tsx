/*
 * Drives the handlers of audioHostMethods against a fake audio element, so each browser event
 * happens exactly when a test fires it. Calls go in through the handler map, and what the player
 * reports comes back as pushed events, collected in order. The fake replaces the global Audio
 * before create runs, because the handler builds its own element. Its static fields are shared by
 * the tests: one finds the newest element, the other makes play fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostContext } from '../host_context';
import { AudioHostMethod, audioHostMethods } from './audio';

/** An audio element whose clock and events the test drives. */
class FakeAudio extends EventTarget {
  /**
   * The create handler keeps its element to itself, so the constructor leaves the newest one here
   * for the tests to reach.
   */
  static last: FakeAudio | null = null;
  static refuse = false;
  src = '';
  preload = '';
  paused = true;
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  constructor() {
    super();
    FakeAudio.last = this;
  }
  async play() {
    // Thrown inside an async method, this becomes a rejected promise, which the start handler
    // catches.
    if (FakeAudio.refuse) throw new DOMException('no gesture', 'NotAllowedError');
    // As a browser does: sound starts once enough of the file is in.
    if (this.readyState < 3) await new Promise((resolve) => this.addEventListener('canplay', resolve, { once: true }));
    // Cleared before the event fires, because the position tick stops at once when it finds the
    // element paused.
    this.paused = false;
    this.fire('playing');
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  load() {}
  removeAttribute() {}
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

function hostPlayer() {
  const pushed: Array<Record<string, unknown>> = [];
  // Keeps the event payloads and drops the push name, so the expected lists hold payloads alone.
  const ctx: HostContext = { push: (_, args) => pushed.push(args as Record<string, unknown>), warn: () => undefined };
  const methods = audioHostMethods(ctx);
  // Arguments given by a test are spread last, so they can replace the default player id.
  const call = (method: string, args: Record<string, unknown> = {}) =>
    methods.get(method)?.({ playerId: 'p1', ...args }, ctx);
  return { pushed, call };
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudio.refuse = false;
});

describe('the HTML audio player', () => {
  it('is ready at once and fetches nothing before play; positions only while playing, and an end equal to the duration', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    // One frame at a time, by hand.
    const frames: FrameRequestCallback[] = [];
    // Array push returns the new length, here 1, which serves as a nonzero frame handle; the
    // player reads 0 as no frame pending.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const { pushed, call } = hostPlayer();
    expect(await call(AudioHostMethod.create, { url: 'http://app.test/res/audio/tone_low.wav' })).toBe(true);
    const audio = FakeAudio.last as FakeAudio;
    expect(audio.preload).toBe('none');
    // Played, it fetches the file first: preparing until it can play.
    const started = call(AudioHostMethod.start);
    // 0.9004 s is 900.4 ms, rounded to the 900 expected below. Until now the duration is NaN,
    // which is reported as 0.
    audio.duration = 0.9004;
    audio.fire('loadedmetadata');
    audio.readyState = 4;
    audio.fire('canplay');
    expect(await started).toBe(true);
    audio.currentTime = 0.2;
    frames.shift()?.(0);
    audio.currentTime = 0.8996;
    audio.fire('ended');
    // The order matters: prepared comes before started because the player's canplay listener was
    // added at creation, ahead of the one play waits on.
    expect(pushed).toEqual([
      { playerId: 'p1', state: 'asyncPreparing' },
      { playerId: 'p1', duration: 0, state: 'initialized' },
      { playerId: 'p1', duration: 0, state: 'asyncPreparing' },
      { playerId: 'p1', duration: 900 },
      { playerId: 'p1', duration: 900, state: 'prepared' },
      { playerId: 'p1', duration: 900, state: 'started' },
      { playerId: 'p1', duration: 900, position: 200 },
      { playerId: 'p1', duration: 900, position: 900, state: 'completed' },
    ]);
    await call(AudioHostMethod.seek, { position: 400 });
    expect(audio.currentTime).toBe(0.4);
  });

  it('fetches ahead of play when asked, and only a player it knows', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    const { call } = hostPlayer();
    await call(AudioHostMethod.create, { url: 'http://app.test/res/audio/next.mp3' });
    expect(await call(AudioHostMethod.prefetch)).toBe(true);
    expect(FakeAudio.last?.preload).toBe('auto');
    // No player was created under this id, so the lookup in the map finds nothing.
    expect(await call(AudioHostMethod.prefetch, { playerId: 'p9' })).toBe(false);
  });

  it('reports a play the browser refuses as paused, and a broken source as an error', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    FakeAudio.refuse = true;
    const { pushed, call } = hostPlayer();
    await call(AudioHostMethod.create, { url: 'http://app.test/a.wav' });
    expect(await call(AudioHostMethod.start)).toBe(false);
    expect(pushed.at(-1)).toMatchObject({ playerId: 'p1', state: 'paused' });
    FakeAudio.last?.fire('error');
    expect(pushed.at(-1)).toMatchObject({ state: 'error' });
  });

  // The script and data addresses parse as URLs but fail the http/https check; the empty one is
  // turned away before parsing.
  it.each(['javascript:alert(1)', '', 'data:audio/wav;base64,AA'])('creates no player for %j', async (url) => {
    vi.stubGlobal('Audio', FakeAudio);
    expect(await hostPlayer().call(AudioHostMethod.create, { url })).toBe(false);
  });
});
