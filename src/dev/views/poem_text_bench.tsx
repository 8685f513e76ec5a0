import { useEffect, useRef, useState } from 'react';
import { PoetryDetailContentModel } from '../../app/poems/models/poetry_detail_content_model';
import { MarkItem } from '../../app/poems/records/mark_item';
import { PoetryService } from '../../app/poems/services/poetry_service';
import { PoetryDetailContentConsumer } from '../../app/poems/views/poetry_detail_content_consumer';
import { ApplicationInitialize } from '../../app/shell/application_initialize';
import { HostInitialize } from '../../framework/init/host_initialize';
import { RouteUtils } from '../../framework/mq/route/route_utils';

/** A passage to highlight and passages to mark, as a reader coming from a search with notes of their own sees it. */
const HIGHLIGHT = '路漫漫其修远兮，吾将上下而求索。';
const MARKS = ['帝高阳之苗裔兮', '长太息以掩涕兮', '亦余心之所善兮', '虽九死其犹未悔', '既替余以蕙纕兮'];

/**
 * The poem page's text block alone (title, author line, lines under pinyin, the highlight and marks) for the
 * poem id in the address, mounted on a tap once its detail is in, so a bench times the text and not the network.
 */
function TextStandIn() {
  const poetryId = new URLSearchParams(location.search).get('poetryId') ?? '';
  const [model, setModel] = useState<PoetryDetailContentModel | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    void new PoetryService().requestPoetryDetail(null, poetryId).then((detail) => {
      const content = new PoetryDetailContentModel({ detail, arguments: { highlightText: HIGHLIGHT } });
      content.loadHighlightData();
      content.marks.placeMarks(
        MARKS.map((mark, index) => MarkItem.fromJson({ id: `m${index}`, refId: poetryId, mark })),
      );
      setModel(content);
    });
  }, [poetryId]);
  // In UTF-16 units, as the text view splits it.
  const words = model?.contentWords ?? {};
  const readings = model ? model.content.split('').filter((c) => words[c]).length : 0;
  return (
    <div style={{ height: '100%', overflow: 'auto' }}>
      <button
        type="button"
        data-testid="mount-text"
        data-ready={model !== null}
        data-readings={readings}
        data-marks={model?.markIndexes.size ?? 0}
        data-highlight={model?.highlightIndexes.size ?? 0}
        disabled={model === null}
        onClick={() => setShown(true)}
      >
        正文
      </button>
      {model && shown && (
        <PoetryDetailContentConsumer model={model} hidePinYin={false} onTagClick={() => {}} onAuthorClick={() => {}} />
      )}
    </div>
  );
}

class TextBenchStart extends ApplicationInitialize {
  override startSyncCall(done: () => void): void {
    super.startSyncCall(() => {
      RouteUtils.addWidget('/', TextStandIn);
      done();
    });
  }
}

export default function PoemTextBenchView() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void HostInitialize.start(new TextBenchStart(), { element: host.current });
  }, []);
  return <div ref={host} style={{ height: '100%' }} />;
}
