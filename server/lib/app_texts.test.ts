/*
 * Checks how the text file is merged into the stored texts, using an in-memory database and
 * temporary files, and then checks the wording of the real file. The merge test runs in steps that
 * build on each other: a first sync, a repeat, a direct edit in the table, and a sync of a newer
 * file.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db/database';
import { syncAppTexts, TEXTS_FILE } from './app_texts';

/**
 * Each call makes its own directory, so a later file never overwrites an earlier one.
 */
function textFile(texts: Record<string, { textMap: Record<string, string>; weight: number }>): string {
  const file = join(mkdtempSync(join(tmpdir(), 'texts-')), 'lang_config.json');
  writeFileSync(file, JSON.stringify(texts));
  return file;
}

describe('syncing the app texts into the text service', () => {
  it('adds new keys, takes a higher weight from the file and keeps texts changed on the server', async () => {
    const db = openDatabase(':memory:');
    await migrate(db);
    const first = textFile({
      ok: { textMap: { zh: '好', en: 'OK' }, weight: 1 },
      edited: { textMap: { zh: '旧', en: 'Old' }, weight: 1 },
    });
    expect(syncAppTexts(db, first)).toBe(2);
    // Equal weights do not replace a row, so a repeat changes nothing.
    expect(syncAppTexts(db, first)).toBe(0);
    db.prepare('UPDATE sys_texts SET text_map = \'{"zh":"服务器"}\', weight = 5 WHERE text_key = \'edited\'').run();
    const later = textFile({
      ok: { textMap: { zh: '好的', en: 'Okay' }, weight: 2 },
      edited: { textMap: { zh: '新', en: 'New' }, weight: 2 },
      added: { textMap: { zh: '新增', en: 'Added' }, weight: 1 },
    });
    // `ok` rises from 1 to 2 and `added` is new, which makes two; `edited` has 2 against the
    // stored 5 and is kept.
    expect(syncAppTexts(db, later)).toBe(2);
    const rows = db.prepare('SELECT text_key, text_map, weight FROM sys_texts ORDER BY text_key').all();
    expect(rows).toEqual([
      { text_key: 'added', text_map: '{"zh":"新增","en":"Added"}', weight: 1 },
      { text_key: 'edited', text_map: '{"zh":"服务器"}', weight: 5 },
      { text_key: 'ok', text_map: '{"zh":"好的","en":"Okay"}', weight: 2 },
    ]);
    db.close();
  });
});

describe('the app text file', () => {
  it('names the coin one way, as its own key "orbel" does', () => {
    const texts = JSON.parse(readFileSync(TEXTS_FILE, 'utf8')) as Record<string, { textMap: Record<string, string> }>;
    expect(texts.orbel.textMap).toEqual({ zh: '乐贝', en: 'orbel' });
    const others = Object.entries(texts).filter(([, { textMap }]) => /诗豆|\bbeans?\b/i.test(JSON.stringify(textMap)));
    // Comparing keys instead of a count makes a failure name the offending texts.
    expect(others.map(([key]) => key)).toEqual([]);
  });
});
