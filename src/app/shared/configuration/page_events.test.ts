import { describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { PageEvent } from './page_events';

// The checks here are the type checker's: `tsc` fails when a line marked as an error compiles.
describe('page events', () => {
  it('take only the listed names, posted or compared', () => {
    const post = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => {});
    RouteUtils.postBack(['/x'], 'refresh_list');
    // @ts-expect-error: the reading list's event is spelt refreshList
    RouteUtils.postBack(['/x'], 'refresh_List');
    const heard = (event: PageEvent) =>
      // @ts-expect-error: no page event is called refersh
      event === 'refersh';
    expect(heard('refresh')).toBe(false);
    expect(post).toHaveBeenCalledTimes(2);
    post.mockRestore();
  });
});
