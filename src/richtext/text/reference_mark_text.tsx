import type { ReactNode } from 'react';
import { PaddedBox } from '../char_text_view';
import { CvSpecialText } from '../cv_special_text';
import { type InlineSpan, widgetSpan } from '../inline_span';

export type ReferenceBuilder = (position: number, text: string, word: string) => ReactNode | null | undefined;

/** A character of a reference word: the page's view stands in its place; the character is not drawn. */
export class ReferenceMarkText extends CvSpecialText {
  constructor(
    readonly text: string,
    readonly bottomPadding: number,
    readonly referenceBuilder: ReferenceBuilder | undefined,
    readonly position: number,
    readonly word: string,
  ) {
    super();
  }

  finishText(): InlineSpan {
    const view = this.referenceBuilder?.(this.position, this.text, this.word);
    return widgetSpan(
      <PaddedBox bottomPadding={this.bottomPadding} text={this.text}>
        {view ?? null}
      </PaddedBox>,
    );
  }
}
