/*
 * Renders one saying as a picture, the saying's text and up to four labelled notes. The component
 * only mounts its state class, which creates the model, builds the title bar and draws the body
 * from what the model holds at each render. The same word map, model.words, supplies the pinyin
 * for the heading and for the notes. Until the model has a saying, the picture and an empty
 * heading are drawn without notes.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { AllegoricalSayingDetailModel } from '../models/allegorical_saying_detail_model';

const PAPER = 0xfff1ede1;
/**
 * Eight hex digits with alpha first: 0xe6 is 230 of 255, about 90% opaque. RichTextSpan takes the
 * number as it is, while CSS styles need it converted with argb().
 */
const INK = 0xe63b372c;

/** One allegorical saying: its picture, the saying in two parts and the labelled notes, all under pinyin. */
export class AllegoricalSayingDetailPage extends Component {
  override render(): ReactNode {
    return <AllegoricalSayingDetailPageState />;
  }
}

export class AllegoricalSayingDetailPageState extends BaseFormState<AllegoricalSayingDetailModel> {
  override get viewName(): string {
    return 'allegoricalSayingDetail';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): AllegoricalSayingDetailModel {
    return new AllegoricalSayingDetailModel();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.allegoricalSayingDetail, 'allegorical_saying', { bgColor: PAPER });
  }

  /**
   * The page creates its model in createModel and ends it here, after the base class has done its
   * own teardown.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    const saying = model.saying;
    // The 20 is the 10px padding on the left and right of the body. The picture keeps a 355:182
    // ratio, so a 375px wide screen gives a width of 355 and a height of 182.
    const width = readMetrics().width - 20;
    // Each pair is a language key and its text, and the order here is the order on screen. The key
    // also serves as the React key and as part of the test id, so it must stay unique within the
    // list. Notes with an empty text are filtered out below, so a saying with only an explanation
    // shows one row and no bare labels.
    const rows: Array<[string, string]> = saying
      ? [
          ['explanation', saying.explanation],
          ['allusions', saying.allusions],
          ['derive_from', saying.fromData],
          ['scenario', saying.sentence],
        ]
      : [];
    return (
      <div data-testid="allegorical-detail" style={{ padding: '10px 10px 40px', color: argb(INK) }}>
        <ImageWidget
          url={model.defImageUrl}
          width={width}
          height={(width * 182) / 355}
          fit={BoxFit.cover}
          borderRadius={12}
        />
        <div data-testid="allegorical-detail-text" style={{ padding: '18px 6px 0' }}>
          <RichTextSpan
            text={saying ? saying.allegoricalText : ''}
            fontSize={18}
            fontWeight={700}
            color={INK}
            showPinyin
            pinyinWords={model.words}
            pinyinFontSize={10}
          />
        </div>
        <div style={{ height: 0.5, margin: '18px 6px', background: argb(0x1f3b372c) }} />
        {rows
          .filter(([, text]) => text !== '')
          .map(([key, text]) => (
            <div
              key={key}
              data-testid={`allegorical-entry-${key}`}
              style={{ display: 'flex', alignItems: 'flex-start', padding: '0 6px', marginBottom: 14 }}
            >
              <span style={{ flex: 'none', fontSize: 15, color: argb(0xffc8553d), marginRight: 6, lineHeight: '30px' }}>
                {`【${LangManager.value(key)}】`}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <RichTextSpan
                  text={text}
                  fontSize={15}
                  color={INK}
                  maxLines={100}
                  showPinyin
                  pinyinWords={model.words}
                  pinyinFontSize={9}
                  stopAtMissingPinyin
                  onPinyinMissing={() => model.onPinYinParsingCall()}
                />
              </span>
            </div>
          ))}
      </div>
    );
  }
}
