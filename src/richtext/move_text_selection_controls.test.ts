/*
 * Checks the order in which selectText tries its sources, and how the cleaning helpers treat
 * blanks. The models are filled by hand with no view drawn, so a row decides which source has
 * something to give and the earlier ones come up empty.
 */
import { describe, expect, it } from 'vitest';
import { cleanSelectedText, countStartTrim, selectText } from './move_text_selection_controls';
import { RichTextSpanModel } from './rich_text_span_model';
import type { SpanSelectionDelegate } from './span_selection_delegate';

function modelWith(text: string, selection: [string, number, number] | null, content: string | null) {
  const model = new RichTextSpanModel();
  model.text = text;
  if (selection) {
    const [own, start, end] = selection;
    // The cast delegate has no selectedPlainText, so selectText skips the drawn characters and
    // starts from these positions.
    model.selectionDelegate = { textEditingValue: { text: own, selection: { start, end } } } as SpanSelectionDelegate;
  }
  model.selectedContent = content === null ? null : { plainText: content };
  return model;
}

describe('selectText', () => {
  // In the widening row 山河 is found at 2 and the content has one leading blank, so the range
  // becomes 1 to 4 and takes in 破.
  it.each<[string, string, [string, number, number] | null, string | null, string]>([
    ['the model text at the selection', '国破山河在', ['￼￼￼￼￼', 1, 3], null, '破山'],
    ['line breaks and placeholders are cleaned away', '国破\n山河', ['￼￼\n￼￼', 1, 4], null, '破山'],
    ['the view text when the model has nothing there', 'ab', ['x y z w', 3, 4], null, 'w'],
    ['the selected content found again in the model', '国破山河在', null, '山河', '山河'],
    ['leading blanks of the content widen the range before it', '国破山河在', null, '\n山河', '破山河'],
    ['content that the model does not hold is taken as it is', '国破山河在', ['', -1, -1], ' 长安 ', '长安'],
    ['no selection at all', '国破山河在', ['', -1, -1], null, ''],
  ])('%s', (_name, text, selection, content, expected) => {
    expect(selectText(modelWith(text, selection, content))).toBe(expected);
  });

  it.each([
    ['\r\n 春_\t￼眠 ', '春眠', 3],
    ['春', '春', 0],
  ])('cleans %j to %j after %i leading blanks', (text, cleaned, leading) => {
    expect(cleanSelectedText(text)).toBe(cleaned);
    expect(countStartTrim(text)).toBe(leading);
  });
});
