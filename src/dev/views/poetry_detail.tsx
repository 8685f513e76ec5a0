/*
 * Runs the app's own start-up with the '/' page replaced by two buttons, one opening the poem page
 * for the id in the address and one opening a list by tag. PoemPageStart puts the replacement in
 * during the synchronous stage, and the exported view starts it all in its div after mounting.
 */
import { useEffect, useRef } from 'react';
import { PageNames } from '../../app/shared/configuration/page_names';
import { ApplicationInitialize } from '../../app/shell/application_initialize';
import { HostInitialize } from '../../framework/init/host_initialize';
import { RouteUtils } from '../../framework/mq/route/route_utils';

/** The real start-up with a start page that opens the poem page of the id in the address, or a poem list. */
function StartStandIn() {
  // Without the parameter the id is '', and the button still opens the page with it.
  const poetryId = new URLSearchParams(location.search).get('poetryId') ?? '';
  return (
    <div data-testid="start-stand-in" style={{ padding: 16 }}>
      <button
        type="button"
        data-testid="open-poem"
        onClick={() => RouteUtils.go(PageNames.poetryDetail, { arguments: { poetryId, playList: [], position: 0 } })}
      >
        打开诗词
      </button>
      <button
        type="button"
        data-testid="open-list"
        onClick={() => RouteUtils.go(PageNames.poetryList, { arguments: { tagName: '怀古', title: '怀古' } })}
      >
        怀古
      </button>
    </div>
  );
}

class PoemPageStart extends ApplicationInitialize {
  override startSyncCall(done: () => void): void {
    // The replacement is registered inside the callback of the inherited stage, so it follows the
    // app's own registrations, and done() is held back until '/' is in place.
    super.startSyncCall(() => {
      RouteUtils.addWidget('/', StartStandIn);
      done();
    });
  }
}

export default function PoetryDetailView() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void HostInitialize.start(new PoemPageStart(), { element: host.current });
  }, []);
  return <div ref={host} style={{ height: '100%' }} />;
}
