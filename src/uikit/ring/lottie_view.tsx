import { useEffect, useRef } from 'react';
import { whenIdle } from '../../framework/kit/timer/when_idle';
import { Logger } from '../../framework/log/logger';
import { rootBundle } from '../../platform/toolkit/asset_bundle';

export const DEFAULT_LOADING_ASSET = 'assets/lottie/default_loading.json';

const animations = new Map<string, Promise<unknown>>();

function loadAnimation(asset: string): Promise<unknown> {
  let pending = animations.get(asset);
  if (!pending) {
    pending = rootBundle.loadString(asset).then((text) => {
      if (text === null) throw new Error(`${asset}: not found`);
      return JSON.parse(text) as unknown;
    });
    // A failed fetch may succeed later.
    pending.catch(() => animations.delete(asset));
    animations.set(asset, pending);
  }
  return pending;
}

const inJsdom = () => typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);

/**
 * Plays a Lottie JSON asset on a loop, scaled to fill its box, with the SVG player (the light
 * build, which runs no expressions from the file).
 */
export function LottieView({ asset = DEFAULT_LOADING_ASSET, testId = 'lottie' }: { asset?: string; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container || inJsdom()) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    // Only once the page's own work is done (a list's first rows drawn): the player's code is a
    // task of its own that must never stand between a tab and its first frame or a tap's answer.
    const play = () =>
      whenIdle()
        .then(() =>
          cancelled
            ? Promise.reject(new Error('gone'))
            : Promise.all([import('lottie-web/build/player/lottie_light'), loadAnimation(asset)]),
        )
        .then(([module, animationData]) => {
          if (cancelled) return;
          const player = module.default.loadAnimation({
            container,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            animationData,
            rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
          });
          destroy = () => player.destroy();
        })
        .catch((error: unknown) => {
          if (!cancelled) Logger.warning(`animation ${asset} not shown: ${String(error)}`);
        });
    // The player and its file load once the view is on screen: a list's loading footer below the fold
    // would otherwise fetch and start the player with the first screen.
    let sight: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function') {
      sight = new IntersectionObserver((entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        sight?.disconnect();
        sight = null;
        void play();
      });
      sight.observe(container);
    } else {
      void play();
    }
    return () => {
      cancelled = true;
      sight?.disconnect();
      destroy?.();
    };
  }, [asset]);
  return <div ref={box} data-testid={testId} data-asset={asset} style={{ width: '100%', height: '100%' }} />;
}
