/*
 * Loads one poem in two steps, a tag list to find its id and then its detail, and draws title,
 * author and body with pinyin. Network settings are registered in the same effect just before the
 * first request, since the service depends on them. The button fetches the traditional text,
 * writes it into the loaded detail object and changes `state`, from which the next render picks
 * the text and its matching pinyin. `state` is also exposed as data-state, going from loading to
 * simplified or failed, and later to traditional.
 */
import { useEffect, useRef, useState } from 'react';
import type { PoetryDetail } from '../../app/poems/records/poetry_detail';
import { PoetryService } from '../../app/poems/services/poetry_service';
import { DioParamsConfig } from '../../app/shared/configuration/dio_params_config';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { RichTextSpan } from '../../richtext/rich_text_span';

/**
 * A seeded poem fetched through the poetry service and drawn by the pinyin text view, the way the poem
 * page shows it: 静夜思 from the primary-school list, its title, its author line and its lines,
 * and its traditional text on request.
 */
function registerHooks(): void {
  Corvane.regAppConfig({ appKey: 'a1b2c3d4e5f60718', deviceTag: 'lirra_android', environment: 'release' });
  // Requests go to /api/ on the origin that served the page.
  Corvane.regAddressConfig({ baseUrl: `${location.origin}/api/`, resBaseUrl: () => '' });
  DioManager._getInstance().addInterceptor(new DioParamsConfig(), InterceptorType.INFO);
}

/** Lines break after each stop and pause, as the poem page breaks them. */
function linesOf(text: string): string {
  // A break is put after each mark, then runs of breaks shrink to one, so text that already has a
  // newline after 。 gets no blank line. Thus 床前明月光，疑是地上霜。 becomes two lines, and trim drops the
  // break after the last stop.
  return text
    .replace(/([，。？；！])/g, '$1\n')
    .replace(/\n+/g, '\n')
    .trim();
}

/**
 * The detail carries its pinyin maps as JSON text; this turns one into a lookup from character to
 * reading.
 */
const words = (text: string) => JsonUtils.fromJson(text) as Record<string, string>;
const INK = 0xff3b372c;
const PINYIN = 0xff7e6e58;

export default function PoemDetailTextView() {
  // The ref keeps the first service for the life of the component, so the effect that depends on
  // it does not run again on later renders.
  const service = useRef(new PoetryService()).current;
  const [detail, setDetail] = useState<PoetryDetail | null>(null);
  const [state, setState] = useState('loading');

  useEffect(() => {
    registerHooks();
    void (async () => {
      const list = await service.poetryListByTag(null, 1, '小学古诗', -1);
      // A reply without the expected nesting counts as an empty list. The id then falls back to
      // '', the detail is still requested, and a record without an id ends as 'failed'.
      const rows = (list.data as { data?: Array<{ id?: string; title?: string }> } | undefined)?.data ?? [];
      const id = rows.find((row) => row.title === '静夜思')?.id ?? '';
      const poem = await service.requestPoetryDetail(null, id);
      setDetail(poem);
      setState(poem.id ? 'simplified' : 'failed');
    })();
  }, [service]);

  // Does nothing before the detail is in, and leaves the simplified text standing when the reply
  // has an empty id.
  const showTraditional = async () => {
    if (!detail) return;
    const traditional = await service.traditionalContent(detail.id);
    if (traditional.id === '') return;
    detail.tradition = true;
    detail.traditionContent = traditional.content;
    detail.traditionContentWords = traditional.words;
    // The detail was changed in place, which React does not notice; this state change is what
    // brings the new text to the screen.
    setState('traditional');
  };

  // The flag alone is not enough: with an empty traditional text the simplified one is still
  // drawn.
  const tradition = detail?.tradition === true && detail.traditionContent !== '';
  const body = detail ? (tradition ? detail.traditionContent : detail.content) : '';
  // Chosen by the same condition as `body`, because the map is looked up by the characters shown
  // and the two scripts differ in some of them.
  const bodyWords = detail ? words(tradition ? detail.traditionContentWords : detail.contentWords) : {};
  return (
    <main
      style={{ padding: '20px 16px', background: '#fbf8f1', minHeight: '100vh' }}
      data-testid="poem"
      data-state={state}
    >
      {detail && (
        <>
          <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="poem-title">
            <RichTextSpan
              text={detail.title}
              showPinyin
              pinyinWords={words(detail.contentWords)}
              fontSize={24}
              fontWeight={600}
              color={INK}
              pinyinColor={PINYIN}
              pinyinFontSize={13}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', margin: '4px 0 16px' }} data-testid="poem-author">
            <RichTextSpan
              text={`${detail.dynasty}·${detail.authorName}`}
              showPinyin
              pinyinWords={{ ...words(detail.dynastyWords), ...words(detail.nameWords) }}
              fontSize={14}
              color={PINYIN}
              pinyinColor={PINYIN}
              pinyinFontSize={10}
            />
          </div>
          <div data-testid="poem-body">
            <RichTextSpan
              text={linesOf(body)}
              showPinyin
              pinyinWords={bodyWords}
              fontSize={20}
              color={INK}
              pinyinColor={PINYIN}
              pinyinFontSize={12}
              height={1.3}
              bottomPadding={6}
              textAlign="center"
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
            <button type="button" data-testid="show-traditional" onClick={showTraditional} disabled={tradition}>
              繁體
            </button>
          </div>
        </>
      )}
    </main>
  );
}
