/*
 * Lays out the reading view of a poem from a single content model, whose notifications redraw the
 * whole component. The model's word maps supply the pinyin, and the body gets two further layers:
 * annotation marks, turned into span props, and highlighted characters, drawn by a custom builder.
 * Taps leave through the two callbacks, so what a tag or the author line opens is decided by the
 * caller.
 */
import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import { PinyinMarkWidget } from '../../../richtext/pinyin_mark_widget';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { argb } from '../../../uikit/utils/color';
import type { PoetryDetailContentModel } from '../models/poetry_detail_content_model';
import { annotationSpanProps } from './annotation_span_props';

const ACCENT = 0xffb75e39;
/**
 * These sizes repeat the body's 16 and 10, so a highlight changes the colour and not the size.
 * Change them together with the body's fontSize and pinyinFontSize.
 */
const HIGHLIGHT_TEXT = { fontSize: 16, color: ACCENT } as const;
const HIGHLIGHT_PINYIN = { fontSize: 10, color: ACCENT } as const;

/**
 * `tag` is both the language key of the label and the end of the test id, so it must be unique
 * within the row.
 */
function Tag({ tag, filled, onTap }: { tag: string; filled?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`tag-${tag}`}
      onClick={onTap}
      style={{
        border: `0.5px solid ${argb(filled ? 0xff5c6048 : 0x803b372c)}`,
        borderRadius: 12,
        padding: filled ? '4px 14px' : '3px 9px',
        fontSize: filled ? 12 : 11,
        color: argb(filled ? 0xfffcf9f0 : 0xe63b372c),
        background: filled ? argb(0xff5c6048) : 'transparent',
        cursor: 'pointer',
      }}
    >
      {LangManager.value(tag)}
    </button>
  );
}

/** Tags, title, author line and the lines of the poem, each character under its pinyin. */
export function PoetryDetailContentConsumer({
  model,
  hidePinYin,
  onTagClick,
  onAuthorClick,
}: {
  model: PoetryDetailContentModel;
  hidePinYin: boolean;
  /**
   * `data` is the tag's URL for the four linked tags, or an empty string when the model has no
   * tagInfo; "perfect" and "recite" pass an empty string.
   */
  onTagClick: (tag: string, data: string) => void;
  onAuthorClick: () => void;
}): ReactNode {
  useNotifier(model);
  // Read once per render so that the pinyin, the annotation props and the highlight fallback work
  // from the same map.
  const words = model.contentWords;
  // Each entry is language key, whether it shows, and the data for the tap; the order here is the
  // order on screen. Visibility follows the model's flag and not the URL, so a shown tag can carry
  // empty data.
  const links: Array<[string, boolean, string]> = [
    ['translation', model.hasTranslation, model.tagInfo?.translationUrl ?? ''],
    ['explanation', model.hasExplanation, model.tagInfo?.explanationUrl ?? ''],
    ['appreciation', model.hasAppreciation, model.tagInfo?.appreciationUrl ?? ''],
    ['writing_background', model.hasWritingBackground, model.tagInfo?.writingBackgroundUrl ?? ''],
  ];
  // Characters at these indexes go through customPinyinBuilder. It takes the pinyin it is given
  // and, when that is empty, looks the character up in `words`; a character missing there too gets
  // an empty reading.
  const highlight = [...model.highlightIndexes];
  // In the body, the spread annotation props override the same names written before them and are
  // overridden by those after, so customIndexes and customPinyinBuilder must stay below the
  // spread.
  return (
    <div data-testid="poem-content" style={{ position: 'relative', padding: '10px 20px 30px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
        {links
          .filter(([, shown]) => shown)
          .map(([tag, , data]) => (
            <Tag key={tag} tag={tag} onTap={() => onTagClick(tag, data)} />
          ))}
        <Tag tag="perfect" onTap={() => onTagClick('perfect', '')} />
        <span style={{ flex: 1 }} />
        <Tag tag="recite" filled onTap={() => onTagClick('recite', '')} />
      </div>
      <div data-testid="poem-title" style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <RichTextSpan
          text={model.shownTitle}
          maxLines={2}
          fontSize={16}
          color={ACCENT}
          fontWeight={600}
          height={1.2}
          letterSpacing={0.5}
          bottomPadding={2}
          showPinyin={!hidePinYin}
          pinyinWords={model.titleWords}
          pinyinColor={ACCENT}
          pinyinFontSize={10}
        />
      </div>
      <button
        type="button"
        data-testid="poem-author"
        onClick={onAuthorClick}
        style={{
          display: 'flex',
          justifyContent: 'center',
          margin: '6px auto 14px',
          border: 0,
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <RichTextSpan
          text={model.dynastyAuthor}
          maxLines={1}
          fontSize={12}
          color={0x803b372c}
          height={1.2}
          letterSpacing={0.5}
          bottomPadding={2}
          showPinyin={!hidePinYin}
          pinyinWords={model.dynastyAuthorWords}
          pinyinColor={0x803b372c}
          pinyinFontSize={9}
        />
      </button>
      <div data-testid="poem-body">
        <RichTextSpan
          text={model.content}
          maxLines={1000}
          fontSize={16}
          color={0xe63b372c}
          fontWeight={500}
          height={1}
          letterSpacing={8}
          bottomPadding={10}
          showPinyin={!hidePinYin}
          pinyinWords={words}
          pinyinColor={0xe63b372c}
          pinyinFontSize={10}
          textAlign="center"
          {...annotationSpanProps(model.marks, words)}
          customIndexes={highlight}
          customPinyinBuilder={(_position, text, pinyin) => (
            <PinyinMarkWidget
              text={text}
              pinyin={pinyin || (words[text] ?? '')}
              textStyle={HIGHLIGHT_TEXT}
              pinyinStyle={HIGHLIGHT_PINYIN}
              bottomPadding={10}
            />
          )}
        />
      </div>
    </div>
  );
}
