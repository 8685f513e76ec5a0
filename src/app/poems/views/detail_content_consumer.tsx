/*
 * Shows a chapter's text with pinyin above it, taking both from the parent model's detail inside a
 * subscription to its own model. When there is no text, only the padded container is drawn.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import type { DetailContentModel } from '../../reading/reading_detail_model';

/**
 * Accepts only a JSON object; null, an array or a bare number gives an empty map. The values are
 * cast, not checked.
 */
function wordsOf(text: string): Record<string, string> {
  const map = JsonUtils.fromJson(text);
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : {};
}

/** The chapter's text under pinyin. */
export class DetailContentConsumer extends ElementBuilder<DetailContentModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      // Read inside the callback so each redraw sees the current record. Its id is the text's key,
      // so another record mounts a new span.
      const detail = model.parent.detail;
      return (
        <div data-testid="reading-content" style={{ padding: '12px 10px 10px', textAlign: 'left' }}>
          {detail.originalContent !== '' ? (
            <RichTextSpan
              key={detail.id}
              text={detail.originalContent}
              fontSize={13}
              color={0xff3b372c}
              maxLines={10000}
              showPinyin
              pinyinWords={wordsOf(detail.words)}
            />
          ) : null}
        </div>
      );
    });
  }
}
