import { StringUtilsExtension } from '../framework/kit/utils/string/string_extension';
import type { InlineSpan } from './inline_span';

/** One recognised piece of a text: what it has gathered so far and the span it finishes as. */
export abstract class CvSpecialText {
  startFlag: string | undefined;
  protected content = '';
  skipLength: number;
  isComplete = false;

  constructor(startFlag?: string, skipLength = 0) {
    this.startFlag = startFlag;
    this.skipLength = skipLength;
  }

  getContent(): string {
    return this.content;
  }

  appendContent(text: string): void {
    if (StringUtilsExtension.isNotEmptyString(text)) this.content += text;
  }

  abstract finishText(): InlineSpan;
}
