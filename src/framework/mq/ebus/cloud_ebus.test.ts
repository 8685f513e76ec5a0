/*
 * Checks which call-backs the bus runs and in what order, through the instance that `_getInstance`
 * gives each case. The call-backs append to a local `heard` array, so an expected array fixes both
 * the chosen listeners and the order of their calls. Registrations last until disposed, which is
 * why the first case removes its own at the end.
 */
import { describe, expect, it } from 'vitest';
import type { PageEventName } from '../page_events';
import { CloudEBus } from './cloud_ebus';

describe('CloudEBus', () => {
  it('keeps the latest call-back per event, survives a throwing one, and disposes by event', () => {
    const bus = CloudEBus._getInstance();
    const heard: string[] = [];
    bus.addEvent('poemSelectAction', (ids) => heard.push(`first ${ids}`));
    bus.addEvent('poemSelectAction', (ids) => heard.push(`poem ${ids}`));
    bus.addEvent('authorSelectAction', (ids) => heard.push(`author ${ids}`));
    // The owner `other` has its own map entry, so this does not displace the default owner's
    // call-back, and `dispatchObject` swallows the throw.
    bus.addEvent(
      'authorSelectAction',
      () => {
        throw new Error('broken');
      },
      'other',
    );
    bus.dispatch('poemSelectAction', [1, 2]);
    bus.dispatch('authorSelectAction', [3]);
    bus.disposeEvent('poemSelectAction');
    bus.dispatch('poemSelectAction', [4]);
    bus.dispatch('authorSelectAction', [5]);
    expect(heard).toEqual(['poem 1,2', 'author 3', 'author 5']);
    bus.disposeEvent('authorSelectAction');
    bus.disposeEvent('authorSelectAction', 'other');
  });

  it('does nothing for unknown or empty event names', () => {
    const bus = CloudEBus._getInstance();
    const heard: unknown[] = [];
    // Names from untyped callers: the guard holds whatever reaches it.
    const name = (text: string) => text as PageEventName;
    bus.addEvent(name(''), (data) => heard.push(data));
    // A null call-back returns before an entry is made for the owner.
    bus.addEvent(name('x'), null);
    bus.dispatch(name(''), 1);
    bus.dispatch(name('nobody'), 1);
    bus.disposeEvent(name(''));
    expect(heard).toEqual([]);
  });
});
