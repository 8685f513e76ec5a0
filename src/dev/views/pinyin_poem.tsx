/*
 * Draws two classical poems through RichTextSpan in several set-ups: title, author, a full body
 * with highlight, reference marks and selection, a version cut to two lines, and a seven-character
 * poem. The texts and their pinyin maps are constants, and the component's state only records what
 * the text view reports back. Toolbar taps write the selected text, expand taps raise a counter,
 * and both are shown in output elements under the text. The body's model arrives through
 * onModelCreated and is kept in state so that the copy action can close the toolbar.
 */
import { useState } from 'react';
import { TextSpanStyle } from '../../richtext/beans/text_span_style';
import { PinyinMarkWidget } from '../../richtext/pinyin_mark_widget';
import { RichTextSpan, type RichTextSpanProps } from '../../richtext/rich_text_span';
import type { RichTextSpanModel } from '../../richtext/rich_text_span_model';
import { DashLine } from '../../uikit/dash/dash_line';

/** 杜甫《春望》, public domain; pinyin per character as read in the poem (胜 shēng, 不 bù). */
export const POEM_LINES = [
  '国破山河在，',
  '城春草木深。',
  '感时花溅泪，',
  '恨别鸟惊心。',
  '烽火连三月，',
  '家书抵万金。',
  '白头搔更短，',
  '浑欲不胜簪。',
];
/**
 * Keyed by single character, so a character has one reading wherever it occurs in the title,
 * author or body. Punctuation has no entry. The last three entries serve the title and the author
 * line, not the body.
 */
export const POEM_PINYIN: Record<string, string> = {
  国: 'guó',
  破: 'pò',
  山: 'shān',
  河: 'hé',
  在: 'zài',
  城: 'chéng',
  春: 'chūn',
  草: 'cǎo',
  木: 'mù',
  深: 'shēn',
  感: 'gǎn',
  时: 'shí',
  花: 'huā',
  溅: 'jiàn',
  泪: 'lèi',
  恨: 'hèn',
  别: 'bié',
  鸟: 'niǎo',
  惊: 'jīng',
  心: 'xīn',
  烽: 'fēng',
  火: 'huǒ',
  连: 'lián',
  三: 'sān',
  月: 'yuè',
  家: 'jiā',
  书: 'shū',
  抵: 'dǐ',
  万: 'wàn',
  金: 'jīn',
  白: 'bái',
  头: 'tóu',
  搔: 'sāo',
  更: 'gèng',
  短: 'duǎn',
  浑: 'hún',
  欲: 'yù',
  不: 'bù',
  胜: 'shēng',
  簪: 'zān',
  望: 'wàng',
  杜: 'dù',
  甫: 'fǔ',
};

/** 杜甫《绝句》, public domain: seven characters a line, with the six-letter chuāng. */
export const SEVEN_LINES = ['两个黄鹂鸣翠柳，', '一行白鹭上青天。', '窗含西岭千秋雪，', '门泊东吴万里船。'];
/**
 * Readings follow this poem: 行 is háng, as in a row of egrets, and 一 is yì because its tone
 * changes before a second-tone syllable. It is a separate map from POEM_PINYIN, so a reading can
 * differ between the two poems.
 */
export const SEVEN_PINYIN: Record<string, string> = {
  两: 'liǎng',
  个: 'gè',
  黄: 'huáng',
  鹂: 'lí',
  鸣: 'míng',
  翠: 'cuì',
  柳: 'liǔ',
  一: 'yì',
  行: 'háng',
  白: 'bái',
  鹭: 'lù',
  上: 'shàng',
  青: 'qīng',
  天: 'tiān',
  窗: 'chuāng',
  含: 'hán',
  西: 'xī',
  岭: 'lǐng',
  千: 'qiān',
  秋: 'qiū',
  雪: 'xuě',
  门: 'mén',
  泊: 'bó',
  东: 'dōng',
  吴: 'wú',
  万: 'wàn',
  里: 'lǐ',
  船: 'chuán',
};

/**
 * The leading ff is the alpha byte and the other six digits read as in CSS: PINYIN 0xff7e6e58 is
 * the #7e6e58 of the captions below.
 */
const INK = 0xff3b372c;
const PINYIN = 0xff7e6e58;
const ACCENT = 0xffb5462f;
/** A poem body: centred lines of characters at 20 with their pinyin at 12. */
const POEM_STYLE = {
  showPinyin: true,
  fontSize: 20,
  color: INK,
  pinyinColor: PINYIN,
  pinyinFontSize: 12,
  height: 1.3,
  bottomPadding: 6,
  textAlign: 'center',
} as const satisfies Partial<RichTextSpanProps>;

/** The poem page's text as a learner sees it: pinyin over every character, a marked word, a selection toolbar. */
export default function PinyinPoem() {
  // Written by both toolbar actions, with the text the toolbar passes to them.
  const [selected, setSelected] = useState('');
  // Counts calls of onExpand; the cut text itself is not changed by this state.
  const [expanded, setExpanded] = useState(0);
  // Null until the body's RichTextSpan hands over its model. Storing it in state causes a render,
  // so the copy handler is rebuilt with the model in reach.
  const [model, setModel] = useState<RichTextSpanModel | null>(null);
  // Indices count in the joined text. A body line is five characters, a stop and a newline, seven
  // in all, so 烽火 on the fifth line starts at 4 × 7 = 28, and the range [0, 5] covers 国破山河在. The
  // mark widget repeats the sizes 20 and 12 and the height 1.3 of POEM_STYLE by hand, so they need
  // changing together. The cut version joins the lines without newlines into one run of 48
  // characters, leaving its line breaks to the layout that maxLines limits.
  return (
    <div style={{ padding: '20px 16px', background: '#fbf8f1', minHeight: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="poem-title">
        <RichTextSpan
          text="春望"
          showPinyin
          pinyinWords={POEM_PINYIN}
          fontSize={24}
          fontWeight={600}
          color={INK}
          pinyinColor={PINYIN}
          pinyinFontSize={13}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '4px 0 12px' }}>
        <RichTextSpan
          text="杜甫"
          showPinyin
          pinyinWords={POEM_PINYIN}
          fontSize={14}
          color={PINYIN}
          pinyinColor={PINYIN}
          pinyinFontSize={10}
        />
      </div>
      <div data-testid="poem-body">
        <RichTextSpan
          text={POEM_LINES.join('\n')}
          pinyinWords={POEM_PINYIN}
          {...POEM_STYLE}
          styleRanges={[
            new Map([
              [
                [0, 5] as const,
                new TextSpanStyle({
                  color: ACCENT,
                  fontSize: 20,
                  fontWeight: 500,
                  pinyinColor: ACCENT,
                  pinyinFontSize: 12,
                }),
              ],
            ]),
          ]}
          referenceWords={['烽火']}
          referenceBuilder={(position, text, word) => (
            <span
              data-testid="reference-mark"
              data-word={word}
              data-position={position}
              style={{ display: 'inline-block', position: 'relative' }}
            >
              <PinyinMarkWidget
                text={text}
                textStyle={{ fontSize: 20, color: INK, height: 1.3 }}
                pinyin={POEM_PINYIN[text] ?? ''}
                pinyinStyle={{ fontSize: 12, color: PINYIN }}
                bottomPadding={0}
              />
              <span style={{ position: 'absolute', width: 20, left: 'calc(50% - 10px)', bottom: -4 }}>
                <DashLine color={ACCENT} />
              </span>
            </span>
          )}
          selectable
          onModelCreated={setModel}
          toolbarItems={[
            { title: '注释', titleColor: 0xffffffff, icon: <NoteIcon />, onClick: setSelected },
            {
              title: '复制',
              titleColor: 0xffffffff,
              icon: <CopyIcon />,
              // Unlike the note action, which passes setSelected directly, this one also hides the
              // toolbar after recording the text.
              onClick: (text) => {
                setSelected(text);
                model?.hideToolbar();
              },
            },
          ]}
        />
      </div>
      <p style={{ fontSize: 12, color: '#7e6e58' }}>
        选中：<output data-testid="selected">{selected}</output>
      </p>
      <div data-testid="poem-cut" style={{ marginTop: 12 }}>
        <RichTextSpan
          text={POEM_LINES.join('')}
          showPinyin
          pinyinWords={POEM_PINYIN}
          fontSize={16}
          color={INK}
          pinyinColor={PINYIN}
          pinyinFontSize={10}
          maxLines={2}
          expandText="展开"
          expandColor={ACCENT}
          onExpand={() => setExpanded((count) => count + 1)}
        />
      </div>
      <p style={{ fontSize: 12, color: '#7e6e58' }}>
        展开：<output data-testid="expanded">{expanded}</output>
      </p>
      <div data-testid="poem-seven" style={{ marginTop: 12 }}>
        <RichTextSpan text={SEVEN_LINES.join('\n')} pinyinWords={SEVEN_PINYIN} {...POEM_STYLE} />
      </div>
    </div>
  );
}

/**
 * Drawn in white strokes to match the white toolbar titles, and hidden from assistive technology
 * because the item's title already names the action.
 */
function NoteIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 2h7l3 3v9H3z" fill="none" stroke="#fff" strokeWidth="1.3" />
      <path d="M5.5 8h5M5.5 10.5h5" stroke="#fff" strokeWidth="1.3" />
    </svg>
  );
}

function CopyIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <rect x="5" y="5" width="8" height="9" rx="1" fill="none" stroke="#fff" strokeWidth="1.3" />
      <path d="M3 11V3a1 1 0 0 1 1-1h6" fill="none" stroke="#fff" strokeWidth="1.3" />
    </svg>
  );
}
