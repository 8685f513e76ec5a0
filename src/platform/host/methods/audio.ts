import { asRecord, type HostContext, type HostMethodHandler } from '../host_context';

/** Plain names of the player plugin's methods and its push. */
export const AudioHostMethod = {
  create: 'audioPlayerCreate',
  start: 'audioPlayerStart',
  pause: 'audioPlayerPause',
  seek: 'audioPlayerSeek',
  release: 'audioPlayerRelease',
  event: 'audioPlayerEvent',
} as const;

interface HostPlayer {
  audio: HTMLAudioElement;
  detach: () => void;
}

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

/** The player plugin over HTML audio: one element per player, states and positions pushed back in ms. */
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
        audio.preload = 'auto';
        const on = (name: string, listener: () => void) => {
          audio.addEventListener(name, listener);
          return () => audio.removeEventListener(name, listener);
        };
        // Positions once a frame while it plays, so a progress ring moves smoothly.
        let frame = 0;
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
          on('loadedmetadata', () => push(id, audio, 'initialized', false)),
          on('playing', () => {
            push(id, audio, 'started', false);
            if (!frame && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(tick);
          }),
          on('pause', () => {
            stopTicks();
            if (!audio.ended) push(id, audio, 'paused', false);
          }),
          on('error', () => push(id, audio, 'error', false)),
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
          detach: () => {
            for (const cancel of cancels) cancel();
          },
        });
        audio.src = url;
        ctx.push(AudioHostMethod.event, { playerId: id, state: 'asyncPreparing' });
        return true;
      },
    ],
    [
      AudioHostMethod.start,
      async (args) => {
        const { id, player } = find(args);
        if (!player) return false;
        try {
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
