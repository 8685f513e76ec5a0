/*
 * Follows a poem from its readings to a recording served over HTTP, first through the text, WAV
 * and range helpers, then through SpeechStore and the routes. A fake engine makes silence whose
 * length follows the word count, so durations can be worked out from the texts it recorded. A
 * second engine throws when run, which proves that an answer came from a kept file, a shared copy
 * or a known length. The server tests share one app, folder and run count, so their order matters;
 * the others build stores in fresh folders.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { corePoemIds } from '../db/poems';
import { speechDurationsDb } from '../db/speech_durations';
import { testEngines } from '../db/test_engines';
import { DiskStorage } from './file_storage';
import { fixWavSizes, numberedSyllable, poemSpeech, type SpeechEngine, wavSeconds } from './speech';
import { byteRange } from './speech_files';
import { SpeechStore } from './speech_store';

const WU_YI_XIANG = '98870b95b73b';
const L = '/api/nclirra/lirra';

/** A WAV as a pipe writes it: sizes unknown, `seconds` of 8 kHz 8-bit mono silence. */
function streamedWav(seconds: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(0x7ffff024, 4);
  // The format chunk starts at byte 12, and its 16 bytes of content put the data chunk at 12 + 8 +
  // 16 = 36.
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  // The byte rate, which wavSeconds divides the data size by; one byte a sample makes it equal the
  // sample rate.
  header.writeUInt32LE(8000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(0x7ffff000, 40);
  // Unsigned 8-bit samples rest at 0x80, so this is silence, where zeros would be the lowest
  // level.
  return Buffer.concat([header, Buffer.alloc(Math.round(seconds * 8000), 0x80)]);
}

/** Speaks a tenth of a second per word and counts its runs. */
function fakeEngine(): SpeechEngine & { runs: string[] } {
  const runs: string[] = [];
  return {
    runs,
    version: 'fake 1',
    available: async () => true,
    synthesize: async (text) => {
      runs.push(text);
      // Pause marks count as words too: "wu1 yi1 xiang4 ." has four parts and lasts 0.4 seconds.
      return fixWavSizes(streamedWav(text.split(' ').length / 10));
    },
  };
}

/**
 * The version must equal the fake engine's, because it goes into each digest; with another one the
 * names would differ and no kept recording would be found.
 */
const refusing: SpeechEngine = {
  version: 'fake 1',
  available: async () => true,
  synthesize: async () => {
    throw new Error('must not run');
  },
};

describe('what is spoken', () => {
  it('reads title, author line and text from the readings, 斜 as xiá', () => {
    const spoken = poemSpeech({
      title: '乌衣巷',
      dynasty: '唐',
      author_name: '刘禹锡',
      content: '朱雀桥边野草花，乌衣巷口夕阳斜。',
    });
    // Three syllables of the title, one of the dynasty and three of the author's name.
    expect(spoken.syllables.slice(0, 7)).toEqual(['wū', 'yī', 'xiàng', 'táng', 'liú', 'yǔ', 'xī']);
    expect(spoken.syllables.at(-1)).toBe('xiá');
    // The full stops after title and author line are added at the end of each part; the poem's own
    // 。 already ends the last part, so no second one follows.
    expect(spoken.text).toBe(
      'wu1 yi1 xiang4 . tang2 liu2 yu3 xi1 . zhu1 que4 qiao2 bian1 ye3 cao3 hua1 , wu1 yi1 xiang4 kou3 xi1 yang2 xia2 .',
    );
  });

  // Decomposing ü gives u and a diaeresis, which turns the u into v; a syllable with no tone mark
  // keeps the starting tone 5.
  it.each([
    ['xiá', 'xia2'],
    ['lǜ', 'lv4'],
    ['nǚ', 'nv3'],
    ['lüe', 'lve5'],
    ['Zhōng', 'zhong1'],
    ['de', 'de5'],
  ])('%s → %s', (syllable, numbered) => {
    expect(numberedSyllable(syllable)).toBe(numbered);
  });
});

describe('WAV files', () => {
  it('sets the sizes a pipe leaves open and measures the length from them', () => {
    const wav = fixWavSizes(streamedWav(2.5));
    // 2.5 seconds at 8000 bytes each make 20,000 bytes of data; the RIFF size leaves out its own
    // first 8 bytes.
    expect([wav.readUInt32LE(4), wav.readUInt32LE(40)]).toEqual([wav.length - 8, 20_000]);
    expect(wavSeconds(wav)).toBe(2.5);
    // The text is 45 bytes, long enough to pass the 44-byte length check, so it is the missing
    // RIFF mark that refuses it.
    expect(() => fixWavSizes(Buffer.from('not a wav at all, no header here at all, none'))).toThrow();
  });

  // Null means the whole file is sent, also for several ranges. An end past the file is cut to
  // 999, and a suffix of 100 starts at 1000 - 100 = 900, but a start at 1000 is already past the
  // last byte.
  it.each<[string | undefined, ReturnType<typeof byteRange>]>([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=500-5000', { start: 500, end: 999 }],
    ['bytes=1000-', 'bad'],
    ['bytes=9-3', 'bad'],
    ['bytes=-', 'bad'],
    ['bytes=0-1,5-9', null],
  ])('range %s of 1000 bytes', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});

describe('spoken poems on the server', () => {
  let app: FastifyInstance;
  let db: Db;
  let speech: SpeechStore;
  let dir: string;
  // Its runs add up over the whole block, so tests compare with an earlier count unless they come
  // first.
  const engine = fakeEngine();
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'speech-'));
    ({ app, db, speech } = await buildServer(
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', speechEngine: engine, speechDir: dir }),
    ));
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives the detail and the play list its audio, as long as the file served under ranges', async () => {
    const detail = (await app.inject({ url: `${L}/poetry/detail?id=${WU_YI_XIANG}` })).json().data;
    expect(detail.audio).toMatch(new RegExp(`^${WU_YI_XIANG}-[0-9a-f]{32}\\.mp3$`));
    const file = await app.inject({ url: `/res/audio/${detail.audio}` });
    expect([file.statusCode, file.headers['content-type'], file.headers['accept-ranges']]).toEqual([
      200,
      'audio/mpeg',
      'bytes',
    ]);
    // An MPEG audio frame from the first byte, lasting as long as the speech (a tenth of a second a word).
    expect([file.rawPayload[0], (file.rawPayload[1] ?? 0) & 0xe0]).toEqual([0xff, 0xe0]);
    // The first run is this poem's only while no earlier test has made the shared engine speak.
    expect(detail.audioDuration).toBe(Math.round((engine.runs[0] ?? '').split(' ').length / 10));
    expect(detail.audioDuration).toBeGreaterThan(0);
    // Both ends of a range are included, so 4-7 is four bytes, while subarray leaves out its end,
    // 8.
    const part = await app.inject({ url: `/res/audio/${detail.audio}`, headers: { range: 'bytes=4-7' } });
    expect([part.statusCode, part.headers['content-range'], part.rawPayload]).toEqual([
      206,
      `bytes 4-7/${file.rawPayload.length}`,
      file.rawPayload.subarray(4, 8),
    ]);
    // An address handed out before recordings were kept as MP3 plays the same recording.
    const older = await app.inject({ url: `/res/audio/${detail.audio.replace(/\.mp3$/, '.wav')}` });
    // The type follows the file on disk, which is an MP3, and not the extension asked for.
    expect([older.statusCode, older.headers['content-type'], older.rawPayload]).toEqual([
      200,
      'audio/mpeg',
      file.rawPayload,
    ]);
    const list = (
      await app.inject({ method: 'POST', url: `${L}/poetry/getPlayList`, payload: { ids: [WU_YI_XIANG, 'nope'] } })
    ).json().data;
    // The unknown id is left out, since an array must match in length as well.
    expect(list).toMatchObject([{ id: WU_YI_XIANG, audio: detail.audio, audioDuration: detail.audioDuration }]);
    // One run measured it and made the file; the rest came from what was kept.
    expect(engine.runs).toHaveLength(1);
  });

  it('takes a recording another server made from the shared storage, with no engine run', async () => {
    const shared = new DiskStorage(mkdtempSync(join(tmpdir(), 'speech-shared-')));
    const making = fakeEngine();
    const first = new SpeechStore(db, making, mkdtempSync(join(tmpdir(), 'speech-')), { shared });
    const { audio } = await first.audioOne(WU_YI_XIANG);
    // Joins the making that audioOne started behind its reply, or finds its file, so the engine
    // runs once.
    const made = await first.fileOf(audio);
    const digest = audio.split('-')[1]?.replace('.mp3', '') ?? '';
    // The store puts the shared copy before it keeps its own file, so the copy is there once
    // fileOf has answered.
    expect((await shared.get(`${digest}.mp3`))?.equals(readFileSync(made ?? ''))).toBe(true);
    const otherDir = mkdtempSync(join(tmpdir(), 'speech-'));
    const other = new SpeechStore(db, refusing, otherDir, { shared });
    // This folder starts empty and the engine refuses, so without the shared copy fileOf would
    // answer null.
    expect(await other.fileOf(audio)).toBe(join(otherDir, `${digest}.mp3`));
    expect(readFileSync(join(otherDir, `${digest}.mp3`)).equals(readFileSync(made ?? ''))).toBe(true);
    expect(making.runs).toHaveLength(1);
  });

  it.each(testEngines())('takes a length another server measured from the database on %s', async (_, open) => {
    const database = await open();
    const sharedDurations = speechDurationsDb(database.engine);
    const making = fakeEngine();
    const first = new SpeechStore(db, making, mkdtempSync(join(tmpdir(), 'speech-')), { sharedDurations });
    // The measuring run waits for the shared length to be put before it resolves, so the next
    // store can already read it.
    const measured = await first.audioOf([WU_YI_XIANG]);
    // With a folder of its own this store finds no durations.json, which leaves the shared lengths
    // as its one source.
    const other = new SpeechStore(db, refusing, mkdtempSync(join(tmpdir(), 'speech-')), {
      sharedDurations: speechDurationsDb(database.another()),
    });
    expect(await other.audioOf([WU_YI_XIANG])).toEqual(measured);
    // Guards the comparison above: had both stores failed, two empty maps would be equal.
    expect(measured.get(WU_YI_XIANG)?.audioDuration).toBeGreaterThan(0);
    expect(making.runs).toHaveLength(1);
    await database.drop();
  });

  it('serves a kept file and its length with no engine run, and nothing under an old or foreign name', async () => {
    const { audio } = await speech.audioOne(WU_YI_XIANG);
    // A scheduled save waits two seconds; saving now lets the new store read the length from
    // durations.json.
    speech.saveDurations();
    const runs = engine.runs.length;
    const again = new SpeechStore(db, refusing, dir);
    expect(await again.audioOne(WU_YI_XIANG)).toEqual({ audio, audioDuration: expect.any(Number) });
    // Relies on the first test having had this file made in the same folder.
    expect(await again.fileOf(audio)).toBe(join(dir, `${audio.split('-')[1]}`));
    expect(engine.runs.length).toBe(runs);
    const stale = `${WU_YI_XIANG}-${'0'.repeat(32)}.wav`;
    // A name without a digest is looked up among the resource folder's own sounds, so this one is
    // served and shows that the 404s below are refusals by name.
    expect((await app.inject({ url: '/res/audio/chime.wav', headers: { range: 'bytes=0-3' } })).body).toBe('RIFF');
    // The first has a digest that is not the poem's, the next two start with a dot, which a plain
    // name may not, and the last names an unknown poem. Encoding the slash keeps the path within
    // the one route parameter.
    for (const name of [stale, '../durations.json', '.hidden.wav', `nope-${'0'.repeat(32)}.wav`]) {
      expect((await app.inject({ url: `/res/audio/${encodeURIComponent(name)}` })).statusCode).toBe(404);
    }
  });

  it('measures every poem once in the background, one run at a time, so a later ask needs no run', async () => {
    const counting = fakeEngine();
    let running = 0;
    let most = 0;
    const oneAtATime: SpeechEngine = {
      ...counting,
      synthesize: async (text, urgent) => {
        // Counted before the first await, so overlapping runs would show as 2 or more.
        most = Math.max(most, ++running);
        try {
          return await counting.synthesize(text, urgent);
        } finally {
          running--;
        }
      },
    };
    // No pause, because the default 250 ms after each of more than 100 poems would take over 25
    // seconds.
    const store = new SpeechStore(db, oneAtATime, mkdtempSync(join(tmpdir(), 'speech-')), { backgroundPauseMs: 0 });
    const measured = await store.measureAll();
    expect(measured).toBeGreaterThan(100);
    expect([counting.runs.length, most]).toEqual([measured, 1]);
    // A list asks for lengths only (a poem page would have its file made ahead).
    expect((await store.audioOf([WU_YI_XIANG])).get(WU_YI_XIANG)?.audioDuration).toBeGreaterThan(0);
    // Every length is known by now, so nothing is left to speak.
    expect(await store.measureAll()).toBe(0);
    expect(counting.runs.length).toBe(measured);
  });

  it("makes a poem's file ahead when its own page asks, never for a list", async () => {
    const ahead = mkdtempSync(join(tmpdir(), 'speech-'));
    const store = new SpeechStore(db, fakeEngine(), ahead, { backgroundPauseMs: 0 });
    // Every length known, and no file kept, as after a start's background measuring.
    await store.measureAll();
    // The folder also holds durations.json, which is no recording.
    const recordings = () => readdirSync(ahead).filter((name) => name.endsWith('.mp3'));
    const listed = await store.audioOf([WU_YI_XIANG]);
    // A list names the audio from its digest alone, before any such file exists.
    expect([listed.get(WU_YI_XIANG)?.audio, recordings()]).toEqual([expect.stringMatching(/\.mp3$/), []]);
    const { audio } = await store.audioOne(WU_YI_XIANG);
    // The file is made behind the reply and nothing returns its promise, so the folder is polled.
    await vi.waitFor(() => expect(recordings()).toEqual([audio.split('-')[1]]));
    rmSync(ahead, { recursive: true, force: true });
  });

  it('keeps no file for a list even when it had to speak to measure, so a play waits for its own file only', async () => {
    const fresh = mkdtempSync(join(tmpdir(), 'speech-'));
    const counting = fakeEngine();
    const store = new SpeechStore(db, counting, fresh, { backgroundPauseMs: 0 });
    const recordings = () => readdirSync(fresh).filter((name) => name.endsWith('.mp3'));
    const ids = corePoemIds(db).slice(0, 6);
    const listed = await store.audioOf(ids);
    expect([listed.size, counting.runs.length]).toEqual([ids.length, ids.length]);
    const played = listed.get(ids[4] ?? '')?.audio ?? '';
    // The recording that measured this poem was dropped, so the play speaks it again and keeps
    // just this file.
    expect(await store.fileOf(played)).toBe(join(fresh, played.split('-')[1] ?? ''));
    expect(recordings()).toEqual([played.split('-')[1]]);
    // A poem page whose length was unknown: the one run that measured it also makes its file.
    const runs = counting.runs.length;
    const { audio } = await store.audioOne(WU_YI_XIANG);
    await vi.waitFor(() => expect(recordings()).toContain(audio.split('-')[1]));
    // The measuring run's WAV is handed on to the encoder; speaking anew for the file would make
    // it two runs.
    expect(counting.runs.length).toBe(runs + 1);
    rmSync(fresh, { recursive: true, force: true });
  });

  it('without an engine a poem has no audio', async () => {
    // Unavailable, so the store answers before it looks at the durations kept in the shared
    // folder.
    const none: SpeechEngine = { ...refusing, available: async () => false };
    expect(await new SpeechStore(db, none, dir).audioOne(WU_YI_XIANG)).toEqual({ audio: '', audioDuration: 0 });
    // Needs a fresh folder: with the lengths saved in the shared one, the store would name the
    // audio without trying the engine.
    const failing = new SpeechStore(db, refusing, mkdtempSync(join(tmpdir(), 'speech-')));
    expect(await failing.audioOne(WU_YI_XIANG)).toEqual({ audio: '', audioDuration: 0 });
  });
});
