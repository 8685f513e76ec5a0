/*
 * Checks how a view behaves while the code behind its factory is still loading. Each case
 * registers a deferred factory around a promise it settles by hand, creates a view and calls its
 * channel while that promise is pending. The cases then differ in the outcome: loaded, failed, or
 * loaded after disposal. A log filled by the echo factory shows what ran and in which order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelMessenger, MethodChannel } from './method_channel';
import {
  deferredViewFactory,
  type PlatformViewCreation,
  type PlatformViewFactory,
  PlatformViewsService,
} from './platform_views';

const TYPE = 'test/deferred';
const element = {} as HTMLElement;

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A native half that answers with its log and records its start and end. */
function echoFactory(log: string[]): PlatformViewFactory {
  return (creation: PlatformViewCreation) => {
    log.push('created');
    // Takes the channel over from the deferred factory's placeholder handler, so the calls held
    // back until now are answered here.
    channelMessenger.setHostHandler(creation.channel, (call) => {
      log.push(`call ${call.method}`);
      return `${call.method}:${JSON.stringify(call.arguments)}`;
    });
    return { start: () => log.push('started'), dispose: () => log.push('disposed') };
  };
}

function create() {
  // `create` reports the id synchronously, so it is set before the channel name is built. A
  // factory must already be registered, or the id stays -1.
  let id = -1;
  const view = PlatformViewsService.create(TYPE, element, {}, (created) => {
    id = created;
  });
  return { view, channel: new MethodChannel(`${TYPE}_${id}`) };
}

// Registrations outlive a test because the service keeps them in a module-level map; null removes
// this one.
afterEach(() => PlatformViewsService.registerViewFactory(TYPE, null));

describe('a view factory whose code loads later', () => {
  it('holds early calls until the native half exists, then delivers them in order after it started', async () => {
    const log: string[] = [];
    const load = deferred<PlatformViewFactory>();
    PlatformViewsService.registerViewFactory(
      TYPE,
      deferredViewFactory(() => load.promise),
    );
    const { channel } = create();
    const answers = [channel.invokeMethod('loadUrl', { url: 'a' }), channel.invokeMethod('reload')];
    await Promise.resolve();
    expect(log).toEqual([]);
    load.resolve(echoFactory(log));
    await expect(Promise.all(answers)).resolves.toEqual(['loadUrl:{"url":"a"}', 'reload:null']);
    // Held calls are released only after the load handler has built and started the instance,
    // hence 'started' before the first call.
    expect(log).toEqual(['created', 'started', 'call loadUrl', 'call reload']);
    await expect(channel.invokeMethod('goBack')).resolves.toBe('goBack:null');
  });

  it('answers null when its code cannot load', async () => {
    const load = deferred<PlatformViewFactory>();
    PlatformViewsService.registerViewFactory(
      TYPE,
      deferredViewFactory(() => load.promise),
    );
    const { channel } = create();
    const answer = channel.invokeMethod('loadUrl', { url: 'a' });
    load.reject(new Error('offline'));
    await expect(answer).resolves.toBeNull();
    await expect(channel.invokeMethod('reload')).resolves.toBeNull();
  });

  it('builds nothing for a view disposed before its code arrived', async () => {
    const log: string[] = [];
    const load = deferred<PlatformViewFactory>();
    PlatformViewsService.registerViewFactory(
      TYPE,
      deferredViewFactory(() => load.promise),
    );
    const { view, channel } = create();
    const answer = channel.invokeMethod('loadUrl');
    // Disposal comes before the load settles, so the factory never runs and the log stays empty.
    view?.dispose();
    load.resolve(echoFactory(log));
    await expect(answer).resolves.toBeNull();
    expect(log).toEqual([]);
  });
});
