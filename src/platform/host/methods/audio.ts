import { asRecord, type HostContext, type HostMethodHandler } from '../host_context';

/** Plain names of the player plugin's methods and its push. */
export const AudioHostMethod = {
  create: 'audioPlayerCreate',
  start: 'audioPlayerStart',
  pause: 'audioPlayerPause',
  seek: 'audioPlayerSeek',
  release: 'audioPlayerRelease',
  prefetch: 'audioPlayerPrefetch',
  event: 'audioPlayerEvent',
} as const;

interface HostPlayer {
  audio: HTMLAudioElement;
  /** Reports preparing when a start must first fetch the file. */
  beginPreparing: () => void;
  detach: () => void;
}

/** HTMLMediaElement.HAVE_FUTURE_DATA: enough of the file to start. */
const HAVE_FUTURE_DATA = 3;

/** Only addresses a web page may load as media. */
function playableUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The player plugin over HTML audio: one element per player, states and positions pushed back in ms.
 * A player is ready as soon as its address is taken, and nothing is fetched until it plays or is asked
 * to prefetch: a play list prepares a player for every poem, and fetching them all cost megabytes.
 */
export function audioHostMethods(ctx: HostContext): Map<string, HostMethodHandler> {
  const players = new Map<string, HostPlayer>();
  const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);
  // Positions go back only while the element plays (and at its end), as a native player reports them.
  const push = (playerId: string, audio: HTMLAudioElement, state: string | undefined, position: boolean) => {
    const event: Record<string, unknown> = { playerId, duration: ms(audio.duration) };
    if (position) event.position = ms(audio.currentTime);
    if (state) event.state = state;
    ctx.push(AudioHostMethod.event, event);
  };
  const find = (args: unknown) => {
    const id = String(asRecord(args).playerId ?? '');
    return { id, player: players.get(id) };
  };

  return new Map<string, HostMethodHandler>([
    [
      AudioHostMethod.create,
      (args) => {
        const { id } = find(args);
        const url = playableUrl(asRecord(args).url);
        if (!id || !url || typeof Audio === 'undefined') return false;
        const audio = new Audio();
        audio.preload = 'none';
        const on = (name: string, listener: () => void) => {
          audio.addEventListener(name, listener);
          return () => audio.removeEventListener(name, listener);
        };
        // Positions once a frame while it plays, so a progress ring moves smoothly.
        let frame = 0;
        let preparing = false;
        const tick = () => {
          frame = 0;
          if (audio.paused || audio.ended) return;
          push(id, audio, undefined, true);
          frame = requestAnimationFrame(tick);
        };
        const stopTicks = () => {
          if (frame) cancelAnimationFrame(frame);
          frame = 0;
        };
        const cancels = [
          // Ready was reported at creation; the length follows once the file's head arrives.
          on('loadedmetadata', () => push(id, audio, undefined, false)),
          on('playing', () => {
            push(id, audio, 'started', false);
            if (!frame && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(tick);
          }),
          on('pause', () => {
            stopTicks();
            if (!audio.ended) push(id, audio, 'paused', false);
          }),
          // A first start fetches the file: preparing until it can play, as a native player reports it.
          on('canplay', () => {
            if (preparing) push(id, audio, 'prepared', false);
            preparing = false;
          }),
          on('error', () => {
            preparing = false;
            push(id, audio, 'error', false);
          }),
          // The last report names the very end (position equal to the duration), so the list moves on.
          on('ended', () => {
            stopTicks();
            const duration = ms(audio.duration);
            ctx.push(AudioHostMethod.event, { playerId: id, duration, position: duration, state: 'completed' });
          }),
          stopTicks,
        ];
        players.set(id, {
          audio,
          beginPreparing: () => {
            if (preparing || audio.readyState >= HAVE_FUTURE_DATA) return;
            preparing = true;
            ctx.push(AudioHostMethod.event, { playerId: id, state: 'asyncPreparing', duration: ms(audio.duration) });
          },
          detach: () => {
            for (const cancel of cancels) cancel();
          },
        });
        audio.src = url;
        ctx.push(AudioHostMethod.event, { playerId: id, state: 'asyncPreparing' });
        ctx.push(AudioHostMethod.event, { playerId: id, state: 'initialized', duration: 0 });
        return true;
      },
    ],
    [
      AudioHostMethod.start,
      async (args) => {
        const { id, player } = find(args);
        if (!player) return false;
        try {
          player.beginPreparing();
          await player.audio.play();
          return true;
        } catch (error) {
          // Refused (no tap yet, or no source): the player stands paused, as the page must show.
          ctx.warn('audio play refused', error);
          ctx.push(AudioHostMethod.event, { playerId: id, state: 'paused', duration: ms(player.audio.duration) });
          return false;
        }
      },
    ],
    [
      AudioHostMethod.pause,
      (args) => {
        find(args).player?.audio.pause();
        return true;
      },
    ],
    [
      AudioHostMethod.seek,
      (args) => {
        const { player } = find(args);
        const position = Number(asRecord(args).position);
        if (player && Number.isFinite(position)) player.audio.currentTime = Math.max(0, position) / 1000;
        return true;
      },
    ],
    [
      AudioHostMethod.prefetch,
      (args) => {
        const { player } = find(args);
        if (!player) return false;
        // Raising the hint lets the browser fetch what it had deferred, without starting the sound.
        player.audio.preload = 'auto';
        return true;
      },
    ],
    [
      AudioHostMethod.release,
      (args) => {
        const { id, player } = find(args);
        if (!player) return true;
        player.detach();
        player.audio.pause();
        player.audio.removeAttribute('src');
        player.audio.load();
        players.delete(id);
        return true;
      },
    ],
  ]);
}
