/*
 * Runs songsOf on records pieced together from two songs: one must be cut into four poems, the
 * others must come back whole. The constants hold each song in parts, so a case can fuse, shorten
 * or repeat them.
 */
import { describe, expect, it } from 'vitest';
import type { RawPoem } from './collections';
import { songsOf } from './songs';

/**
 * Three phrases, then four; the four of TONGGUAN_END complete the eleven a song of this tune has.
 * The other song divides as 7 + 4.
 */
const TONGGUAN = ['峰峦如聚，波涛如怒，山河表里潼关路。', '望西都，意踌蹰，伤心秦汉经行处，宫阙万间都做了土。'];
const TONGGUAN_END = '兴，百姓苦；亡，百姓苦！';
const LISHAN = '骊山四顾，阿房一炬，当时奢侈今何处？只见草萧疏，水萦纡，至今遗恨迷烟树，列国周齐秦汉楚。';
const LISHAN_END = '赢，都变做了土；输，都变做了土！';

const record = (paragraphs: string[], title = '中吕・山坡羊'): RawPoem => ({
  title,
  author: '张养浩',
  dynasty: '元',
  paragraphs,
  kind: '曲',
  tags: [],
});

describe('songs of a record', () => {
  it('cuts at a fused subtitle, a song ending mid-paragraph, and a second song after it untitled', () => {
    // The opening has 3 phrases, so it stays one poem; the group from the second subtitle has 22,
    // which gives two songs of 11.
    const songs = songsOf(
      record([
        '人生于世，休行非义，谩过人也谩不过天公意。',
        `潼关怀古${TONGGUAN[0]}`,
        TONGGUAN[1],
        `${TONGGUAN_END}骊山怀古${LISHAN}`,
        `${LISHAN_END}${TONGGUAN[0]}`,
        TONGGUAN[1],
        TONGGUAN_END,
      ]),
    );
    expect(songs.map((song) => [song.title, song.paragraphs, song.part ?? false])).toEqual([
      ['中吕・山坡羊', ['人生于世，休行非义，谩过人也谩不过天公意。'], false],
      ['中吕・山坡羊·潼关怀古', [...TONGGUAN, TONGGUAN_END], true],
      ['中吕・山坡羊·骊山怀古', [LISHAN, LISHAN_END], true],
      ['中吕・山坡羊', [TONGGUAN[0], TONGGUAN[1], TONGGUAN_END], true],
    ]);
  });

  // Without a subtitle even 22 phrases stay together; the short song has 10, and the comma case
  // has 11 but no closing stop.
  it.each([
    ['no subtitle', [...TONGGUAN, TONGGUAN_END, LISHAN, LISHAN_END]],
    ['a subtitled song a phrase short', [...TONGGUAN, TONGGUAN_END, `骊山怀古${LISHAN}`, '赢，都变做了土；输，']],
    [
      'a subtitled song whose last phrase ends on a comma',
      [...TONGGUAN, TONGGUAN_END, `骊山怀古${LISHAN}`, '赢，都变做了土；输，都变做了土，'],
    ],
    ['a variant-reading note', [...TONGGUAN, TONGGUAN_END, `骊山怀古${LISHAN}（一作顾）`, LISHAN_END]],
  ])('keeps a record whole with %s', (_, paragraphs) => {
    const whole = record(paragraphs);
    expect(songsOf(whole)).toEqual([whole]);
  });

  it('leaves records of other tunes alone', () => {
    // These paragraphs would be cut under the default title, so the tune name alone decides here.
    const other = record([...TONGGUAN, TONGGUAN_END, `骊山怀古${LISHAN}`, LISHAN_END], '双调・蟾宫曲');
    expect(songsOf(other)).toEqual([other]);
  });
});
