/*
 * Builds styled, optionally tappable text spans from pieces found in running text. The static find
 * methods cut a piece from the text that follows a flag and return null when there is none, so
 * nothing is constructed. The shared base class then stores the content at construction and turns
 * it into a span in finishText.
 */
import type { TextStyle } from '../beans/text_span_style';
import { TextStyles } from '../beans/text_span_style';
import { CvSpecialText } from '../cv_special_text';
import { type InlineSpan, type SpecialTextTap, textSpan } from '../inline_span';

/** The toolkit's standard blue. */
export const STANDARD_BLUE = 0xff2196f3;

/** A piece found by a flag (a mention, a link, an emoji short code, a colour mark). */
class RecognisedText extends CvSpecialText {
  constructor(
    startFlag: string,
    skipLength: number,
    content: string,
    readonly start: number,
    readonly style: TextStyle | undefined,
    private readonly tapKey: string | null,
    private readonly onTap: SpecialTextTap | undefined,
  ) {
    super(startFlag, skipLength);
    this.appendContent(content);
  }

  finishText(): InlineSpan {
    const key = this.tapKey;
    const content = this.getContent();
    return textSpan(content, this.style, key && this.onTap ? () => this.onTap?.({ [key]: content }) : undefined);
  }
}

function blue(base: TextStyle | undefined): TextStyle {
  // The base is spread first so that the colour and size here win over it; an undefined base adds
  // nothing.
  return TextStyles.intern({ ...base, color: STANDARD_BLUE, fontSize: 16 });
}

/** "@name", up to the next "@" or space. */
export class AtText extends RecognisedText {
  static find(rest: string, start: number, base: TextStyle | undefined, onTap?: SpecialTextTap): AtText | null {
    const first = rest.split(/@| /)[0] ?? '';
    return first ? new AtText('@', 0, `@${first}`, start, blue(base), 'atText', onTap) : null;
  }
}

const LINK = /http[s]?:\/\/(?:[a-zA-Z]|[0-9]|[$-_@.&+]|[!*\\(\\),]|(?:%[0-9a-fA-F][0-9a-fA-F]))+/i;

export class LinkText extends RecognisedText {
  static find(
    carried: string,
    rest: string,
    start: number,
    base: TextStyle | undefined,
    onTap?: SpecialTextTap,
  ): LinkText | null {
    const flag = carried.endsWith('http://') ? 'http://' : 'https://';
    const match = LINK.exec(flag + rest);
    return match ? new LinkText(flag, 0, match[0], start, blue(base), 'linkText', onTap) : null;
  }
}

/** Our own short codes; an unknown code is shown as it is. */
const EMOJI: Readonly<Record<string, string>> = {
  smile: '😄',
  laugh: '😂',
  heart: '❤️',
  thumbsup: '👍',
  clap: '👏',
  flower: '🌸',
  moon: '🌙',
  tea: '🍵',
  book: '📖',
  star: '⭐',
};

export class EmojiText extends RecognisedText {
  static find(carried: string, rest: string, start: number, base: TextStyle | undefined): EmojiText | null {
    // The code ends at "/", "]" or ":", so "smile] hi" looks up "smile".
    const first = rest.split(/\/|]|:/)[0] ?? '';
    if (!first) return null;
    const emoji = EMOJI[first];
    return emoji
      ? new EmojiText(carried.slice(-1), 1, emoji, start, TextStyles.intern({ ...base, fontSize: 20 }), null, undefined)
      : new EmojiText(carried.slice(-1), 1, first, start, base, null, undefined);
  }
}

export class ColorText extends RecognisedText {
  static find(rest: string, start: number, base: TextStyle | undefined, onTap?: SpecialTextTap): ColorText | null {
    // Without a closing mark the whole rest becomes the content.
    const first = rest.split('<color>')[0] ?? '';
    return first ? new ColorText('<color>', 7, first, start, base, 'colorText', onTap) : null;
  }
}
