/*
 * Draws the upper part of an excerpt and its annotated text on top of a background picture. The
 * record and its pinyin map come from the parent model, while taps on tags and author, and the
 * marks, go through the content model. The marks reach the text as props from annotationSpanProps,
 * which also hands the text's own model back to them.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { argb } from '../../../uikit/utils/color';
import { assetCssUrl } from '../../shared/views/asset_css_url';
import type { ExcerptContentModel } from '../models/excerpt_content_model';
import { excerptTags } from '../models/excerpt_model';
import { annotationSpanProps } from './annotation_span_props';

/**
 * Used for the title alone; the tags and the body text use TEXT, and the author line uses the same
 * ink at about half opacity.
 */
const ACCENT = 0xffb75e39;
const TEXT = 0xe63b372c;

/** Tags, title and author of an excerpt over the page's picture, then its text under pinyin with the marks. */
export function ExcerptContentConsumer({ model }: { model: ExcerptContentModel }): ReactNode {
  // Both subscriptions are needed: this model owns the marks, but the record and the pinyin map
  // live on the parent. Without the second, a record that loads later would not appear until
  // something else caused a redraw.
  useNotifier(model);
  useNotifier(model.parent);
  // May be undefined before the record is there, so title, author and text each fall back to an
  // empty string and the layout still draws.
  const detail = model.parent.detail;
  // Passed both to the text and to annotationSpanProps, so a character keeps the same pinyin
  // whether or not it lies in a marked passage.
  const words = model.parent.wordsMap;
  // Sets the picture's size: its height is width * 323 / 375, so 323 at a width of 375 and about
  // 336 at 390, which keeps its proportions on any screen.
  const width = readMetrics().width;
  // The container is the positioning origin for the picture, which is absolute and so takes no
  // room in the layout. The content wrapper after it is also positioned, which makes it paint
  // above the picture, and pointerEvents none keeps the picture from catching taps. The first tag
  // has no left margin, so the row lines up with the padding.
  return (
    <div data-testid="excerpt-content" style={{ position: 'relative', padding: '10px 20px 30px', minHeight: 0 }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width,
          height: (width * 323) / 375,
          background: `${assetCssUrl('poetry_detail_bg')} top center / 100% 100% no-repeat`,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative' }}>
        <div data-testid="excerpt-tags" style={{ display: 'flex', alignItems: 'center', minHeight: 20 }}>
          {excerptTags(detail).map(([key, link], index) => (
            <button
              type="button"
              key={key}
              data-testid={`tag-${key}`}
              onClick={() => model.onTagClick(key, link)}
              style={{
                marginLeft: index === 0 ? 0 : 10,
                minWidth: 35,
                height: 20,
                padding: '0 6px',
                border: `0.5px solid ${argb(0x803b372c)}`,
                borderRadius: 5,
                background: 'transparent',
                fontSize: 11,
                color: argb(TEXT),
                cursor: 'pointer',
              }}
            >
              {LangManager.value(key)}
            </button>
          ))}
          <span style={{ flex: 1 }} />
        </div>
        <div
          data-testid="excerpt-title"
          style={{
            marginTop: 16,
            textAlign: 'center',
            fontSize: 16,
            fontWeight: 600,
            color: argb(ACCENT),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {detail?.title ?? ''}
        </div>
        <button
          type="button"
          data-testid="excerpt-author"
          onClick={() => model.onAuthorClick()}
          style={{
            display: 'block',
            margin: '6px auto 14px',
            border: 0,
            padding: 0,
            background: 'transparent',
            fontSize: 12,
            fontWeight: 400,
            color: argb(0x803b372c),
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {detail?.authorName ?? ''}
        </button>
        <div data-testid="excerpt-body">
          <RichTextSpan
            text={detail?.content ?? ''}
            maxLines={1000}
            fontSize={16}
            color={TEXT}
            fontWeight={500}
            height={1}
            letterSpacing={8}
            bottomPadding={10}
            showPinyin
            pinyinWords={words}
            pinyinColor={TEXT}
            pinyinFontSize={10}
            textAlign="center"
            {...annotationSpanProps(model.marks, words)}
          />
        </div>
      </div>
    </div>
  );
}
