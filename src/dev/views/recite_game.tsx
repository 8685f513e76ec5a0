import { useEffect, useRef, useState } from 'react';
import { PoetryService } from '../../app/poems/services/poetry_service';
import { PageNames } from '../../app/shared/configuration/page_names';
import { ApplicationInitialize } from '../../app/shell/application_initialize';
import { preloadPage } from '../../app/shell/configuration/lazy_page';
import { HostInitialize } from '../../framework/init/host_initialize';
import { RouteUtils } from '../../framework/mq/route/route_utils';

/** The real start-up with a start page that opens the recitation of the poem id in the address, once its detail is in. */
function StartStandIn() {
  const poetryId = new URLSearchParams(location.search).get('poetryId') ?? '';
  const [detail, setDetail] = useState('');
  useEffect(() => {
    // As the poem page does, so the tap opens a loaded page.
    void preloadPage('RecitePage');
    void new PoetryService()
      .requestPoetryDetail(null, poetryId)
      .then((record) => setDetail(JSON.stringify(record.toJson())));
  }, [poetryId]);
  return (
    <div data-testid="start-stand-in" style={{ padding: 16 }}>
      <button
        type="button"
        data-testid="open-recite"
        data-ready={detail !== ''}
        disabled={detail === ''}
        onClick={() => RouteUtils.go(PageNames.recite, { arguments: { detail } })}
      >
        背诵
      </button>
    </div>
  );
}

class ReciteStart extends ApplicationInitialize {
  override startSyncCall(done: () => void): void {
    super.startSyncCall(() => {
      RouteUtils.addWidget('/', StartStandIn);
      done();
    });
  }
}

export default function ReciteGameView() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void HostInitialize.start(new ReciteStart(), { element: host.current });
  }, []);
  return <div ref={host} style={{ height: '100%' }} />;
}
