/*
 * Checks the direct HTML writer against the slower route through markdown text and commonmark,
 * which serves as the reference. Operations, either generated from a fixed seed or listed by hand,
 * become encoder blocks, and both routes start from those same blocks. A null from the direct
 * writer means it declines the document, so the random test skips the comparison but counts how
 * often an answer came, while the hand-written rows state outright where null is expected.
 */
import { describe, expect, it } from 'vitest';
import { DeltaMarkdownEncoder } from './delta_markdown_encoder';
import { MarkdownHtml } from './markdown_html';
import { MarkdownHtmlSubset } from './markdown_html_subset';

type Op = { insert: unknown; attributes?: Record<string, unknown> };

const blocksOf = (ops: Op[]) => new DeltaMarkdownEncoder().convertBlocks(JSON.stringify(ops));
/**
 * Calls the markdown route directly rather than `renderBlocks`, which would try the direct writer
 * first and so compare it with itself.
 */
const viaMarkdown = (ops: Op[]) => MarkdownHtml.render(DeltaMarkdownEncoder.markdownOf(blocksOf(ops)));

/** A small seeded generator, so a failing document can be made again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 against 9.0e15), so the arithmetic is exact
    // before `>>> 0` keeps the low 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index scaled from it
    // stays inside its list.
    return state / 2 ** 32;
  };
}

const CJK = ['床前明月光', '疑是地上霜', '举头望明月', '低头思故乡', '，', '。', '！', '“好”', '（注）'];
const ASCII = [
  'word',
  'a b',
  '  ',
  ' ',
  'x.y',
  '1. ',
  '2024',
  '-',
  '# ',
  '*',
  '**',
  '_',
  '[',
  ']',
  '(',
  ')',
  '&',
  '<i>',
  '`',
  '!',
  '"',
  "'",
  '\t',
  '\\',
  '>',
];
/**
 * A mix of addresses on both sides of the writer's limits: brackets or a broken escape such as
 * `%zz` make it answer null, while `javascript:alert` is accepted and must come out as a link
 * without an href.
 */
const URLS = [
  'https://example.org/a',
  'https://x.test/?a=1&b=2',
  'page.html',
  'javascript:alert',
  'mailto:a@b.test',
  'https://x.test/%E4%B8%AD',
  'https://x.test/%zz',
  'javascript:alert(1)',
  'https://a.test/(x)',
  '',
];
/**
 * The `data:image/png` address keeps its src; the `data:text/html` and `file:` ones must give an
 * empty src on both routes.
 */
const IMAGES = [
  'https://x.test/a.png',
  'data:image/png;base64,iVBOR+/=',
  'data:text/html;base64,PHNjcmlwdD4=',
  'file:///etc/passwd',
];
/**
 * Three of the nine entries are undefined, so about a third of the lines carry no line format.
 */
const LINES: Array<Record<string, unknown> | undefined> = [
  undefined,
  undefined,
  undefined,
  { list: 'ordered' },
  { list: 'bullet' },
  { blockquote: true },
  { header: 1 },
  { header: 3 },
  { 'code-block': true },
];

/**
 * Builds 1 to 12 lines of 0 to 4 runs each, so empty lines turn up too. Every draw comes from the
 * one generator, so adding, removing or reordering a `next()` call changes all the documents that
 * follow for a seed.
 */
function document(next: () => number, plainOnly: boolean): Op[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T;
  const ops: Op[] = [];
  const lines = 1 + Math.floor(next() * 12);
  for (let line = 0; line < lines; line++) {
    const runs = Math.floor(next() * 5);
    for (let r = 0; r < runs; r++) {
      if (next() < 0.08) {
        ops.push({ insert: { image: pick(IMAGES) } });
        continue;
      }
      // With `plainOnly` the second test is skipped and draws no number; otherwise about 40% of
      // the runs come from the ASCII pieces.
      const text = plainOnly || next() < 0.6 ? pick(CJK) : pick(ASCII);
      const attributes: Record<string, unknown> = {};
      if (next() < 0.3) attributes.bold = true;
      if (next() < 0.3) attributes.italic = true;
      if (next() < 0.2) attributes.link = plainOnly ? 'https://example.org/a' : pick(URLS);
      ops.push(Object.keys(attributes).length > 0 ? { insert: text, attributes } : { insert: text });
    }
    const format = pick(LINES);
    // The line's format sits on its line feed, not on the text runs before it.
    ops.push(format ? { insert: '\n', attributes: format } : { insert: '\n' });
  }
  return ops;
}

describe('HTML written straight from the blocks', () => {
  it.each([
    ['CJK text and the editor formats', true, 0.5],
    ['text holding markdown of its own, odd addresses and pictures', false, 0.05],
  ])('equals the markdown path on random documents: %s', (_name, plainOnly, leastTaken) => {
    const next = random(plainOnly ? 7 : 11);
    let taken = 0;
    const rounds = 1500;
    for (let round = 0; round < rounds; round++) {
      const ops = document(next, plainOnly);
      const straight = MarkdownHtmlSubset.render(blocksOf(ops));
      // Declining is allowed for any random document, so it is no failure here; the share checked
      // after the loop keeps it from becoming the usual answer.
      if (straight === null) continue;
      taken++;
      expect(straight, JSON.stringify(ops)).toBe(viaMarkdown(ops));
    }
    // Without this a writer that always answered null would pass. Of 1500 rounds, more than 750
    // must be answered for the plain set and more than 75 for the mixed one.
    expect(taken / rounds).toBeGreaterThan(leastTaken);
  });

  it.each<[string, Op[], string | null]>([
    [
      'italic between CJK characters stays as typed marks, as commonmark has it',
      [{ insert: '床前' }, { insert: '明月', attributes: { italic: true } }, { insert: '光\n' }],
      '<p>床前_明月_光</p>\n',
    ],
    [
      'bold and a link in a list',
      [
        { insert: '举头', attributes: { bold: true } },
        { insert: '望月', attributes: { link: 'https://x.test/?a=1&b=2' } },
        { insert: '\n', attributes: { list: 'bullet' } },
      ],
      '<ul>\n<li><strong>举头</strong><a href="https://x.test/?a=1&amp;b=2">望月</a></li>\n</ul>\n',
    ],
    ['typed markdown goes the full way', [{ insert: '# 标题\n' }], null],
    [
      'a link address with brackets goes the full way',
      [{ insert: 'x', attributes: { link: 'javascript:alert(1)' } }, { insert: '\n' }],
      null,
    ],
    [
      'empty lines alone between two lists go the full way',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: '\n\n' },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'ordered' } },
      ],
      null,
    ],
    ['the empty document', [{ insert: '\n' }], '\n'],
  ])('%s', (_name, ops, html) => {
    expect(MarkdownHtmlSubset.render(blocksOf(ops))).toBe(html);
    // Holds for the null rows as well, where `renderBlocks` has to fall back to the markdown
    // route.
    expect(MarkdownHtml.renderBlocks(blocksOf(ops))).toBe(viaMarkdown(ops));
  });
});
