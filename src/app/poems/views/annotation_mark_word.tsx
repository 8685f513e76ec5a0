import type { ReactNode } from 'react';
import { PinyinMarkWidget } from '../../../richtext/pinyin_mark_widget';
import { DashLine } from '../../../uikit/dash/dash_line';

const MARK_TEXT = { fontSize: 16, color: 0xe6877953 } as const;
const MARK_PINYIN = { fontSize: 10, color: 0xe6877953 } as const;
const DASH_WIDTH = 20;

/**
 * One character of an annotated passage: set apart in colour over a dashed line, with its pinyin
 * whatever the page's pinyin setting; a tap opens that passage's annotation.
 */
export function AnnotationMarkWord({
  character,
  pinyin,
  markText,
  onTap,
}: {
  character: string;
  pinyin: string;
  markText: string;
  onTap: (markText: string) => void;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a character inside selectable text; a button would not select
    <span
      role="button"
      tabIndex={-1}
      data-testid="mark-word"
      data-mark={markText}
      onClick={() => onTap(markText)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(markText);
      }}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <PinyinMarkWidget
        text={character}
        pinyin={pinyin}
        textStyle={MARK_TEXT}
        pinyinStyle={MARK_PINYIN}
        bottomPadding={0}
      />
      <span style={{ width: DASH_WIDTH, display: 'block' }}>
        <DashLine height={1.5} dashWidth={2} color={0xe63b372c} width={DASH_WIDTH} />
      </span>
    </span>
  );
}
