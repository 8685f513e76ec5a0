import { type ReactNode, useEffect, useRef } from 'react';
import { PlayListItem } from '../../app/player/play_list_item';
import { PoetryService } from '../../app/poems/services/poetry_service';
import { PageNames } from '../../app/shared/configuration/page_names';
import { ApplicationInitialize } from '../../app/shell/application_initialize';
import { SPLASH_ROUTE_NAME } from '../../app/shell/services/splash_route';
import { WendoApp } from '../../app/shell/wendo_app';
import { HostInitialize } from '../../framework/init/host_initialize';
import { RouteUtils } from '../../framework/mq/route/route_utils';

/** The real start-up with a start page that opens the play selection list over the poem ids in the address. */
function StartStandIn() {
  const ids = (new URLSearchParams(location.search).get('ids') ?? '').split(',').filter((id) => id !== '');
  const open = async () => {
    const rows = await new PoetryService().getPlayListByIds(ids);
    // As the poem page holds its play list: entries of the play list.
    const poetryList = rows.map((row) => PlayListItem.fromJson(row.toJson()));
    RouteUtils.go(PageNames.poetryPlaySelectList, { arguments: { poetryList } });
  };
  return (
    <div data-testid="start-stand-in" style={{ padding: 16 }}>
      <button type="button" data-testid="open-select-list" onClick={() => void open()}>
        选择
      </button>
      <button type="button" data-testid="open-groups" onClick={() => RouteUtils.go(PageNames.singlePoemList)}>
        诗单
      </button>
    </div>
  );
}

class SelectListStart extends ApplicationInitialize {
  override startSyncCall(done: () => void): void {
    super.startSyncCall(() => {
      RouteUtils.addWidget('/', StartStandIn);
      done();
    });
  }

  // Consent is given in this view's journey, which would start the app on the main tab past the stand-in.
  override buildAppWidget(): ReactNode {
    return <WendoApp initialRoute={SPLASH_ROUTE_NAME} />;
  }
}

export default function PlaySelectListView() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void HostInitialize.start(new SelectListStart(), { element: host.current });
  }, []);
  return <div ref={host} style={{ height: '100%' }} />;
}
