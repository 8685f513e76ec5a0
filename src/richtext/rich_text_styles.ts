import { installStyleSheet } from '../platform/toolkit/style_sheet';
/**
 * Font stacks and the one stylesheet of the per-character views. Hanzi need a CJK face on every
 * platform; pinyin needs a Latin face that holds the toned vowels (ā á ǎ à, ǖ ǘ ǚ ǜ) so a syllable
 * is never drawn from two fonts.
 */
export const CJK_FONT_STACK =
  '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", ' +
  '"WenQuanYi Micro Hei", "WenQuanYi Zen Hei", sans-serif';

export const PINYIN_FONT_STACK = `"Helvetica Neue", Roboto, "Segoe UI", "Noto Sans", "DejaVu Sans", Arial, ${CJK_FONT_STACK}`;

/**
 * The narrowest a pinyin line may be: a syllable of five letters in the pinyin's own font and size.
 * Nearly every syllable fits, so the characters of a line stand at one even pitch, as in a printed
 * poem, while a line of seven characters and its punctuation still fits a phone's width; the rare
 * longer syllable widens only its own cell.
 */
const PINYIN_CELL = '5.2ch';

const CSS = `
.rt-view{position:relative;font-family:${CJK_FONT_STACK};white-space:pre-wrap;overflow-wrap:anywhere}
.rt-lines{position:relative}
.rt-pm{display:inline-flex;flex-direction:column;align-items:center;justify-content:center;vertical-align:bottom;white-space:pre;padding:0 2px var(--rt-bp,2px) 2px}
.rt-py{min-width:${PINYIN_CELL};text-align:center;font-family:${PINYIN_FONT_STACK};color:var(--rt-py-color);font-weight:var(--rt-py-weight);font-size:var(--rt-py-size,14px);line-height:1.2;letter-spacing:0;white-space:nowrap;-webkit-user-select:none;user-select:none;font-variant-ligatures:none}
.rt-nb{white-space:nowrap}
.rt-t{display:inline-block;vertical-align:bottom;white-space:pre;padding-bottom:var(--rt-bp,2px)}
.rt-box{display:inline-block;vertical-align:bottom;padding:0 2px var(--rt-bp,2px) 2px}
.rt-cut,[data-cut]{visibility:hidden}
.rt-run{display:contents}
.rt-lazy{content-visibility:auto;contain-intrinsic-size:auto var(--rt-line,40px)}
.rt-overflow{position:absolute;right:0;white-space:nowrap;-webkit-user-select:none;user-select:none}
.rt-toolbar{position:fixed;z-index:1000;display:flex;border-radius:7px;overflow:hidden;box-shadow:0 2px 8px rgba(0,0,0,.25);-webkit-user-select:none;user-select:none;touch-action:manipulation}
.rt-tool{display:flex;flex-direction:column;align-items:center;border:0;margin:0;padding:5px 0 0;min-width:0;min-height:0;cursor:pointer;font-family:${CJK_FONT_STACK}}
.rt-tool-icon{width:16px;height:16px;display:flex;align-items:center;justify-content:center;overflow:hidden}
.rt-tool-title{width:46px;height:21px;display:flex;align-items:center;justify-content:center;font-size:10px;white-space:nowrap}
`;

/** Adds the stylesheet once per document. */
export function installRichTextStyles(): void {
  installStyleSheet('richtext', CSS);
}
