import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';
import { authorDetail } from '../db/authors';
import type { Db } from '../db/database';
import { corePoemIds, poemDetail } from '../db/poems';
import type { speechDurationsDb } from '../db/speech_durations';
import type { FileStorage } from './file_storage';
import { type Encoding, encodeMp3 } from './mp3_encoder';
import { type PoemSpeechText, poemSpeech, type SpeechEngine, wavSeconds } from './speech';

/** A poem's audio as its records carry it: a name under /res/audio/ and whole seconds. */
export interface PoemAudio {
  audio: string;
  audioDuration: number;
}

const NO_AUDIO: PoemAudio = { audio: '', audioDuration: 0 };

/** An author's introduction is spoken like a poem: the name, the dynasty, then the note. None without a note. */
function authorSpoken(db: Db, id: string) {
  const author = authorDetail(db, id);
  if (!author || author.bookmaking.trim() === '') return undefined;
  return { title: author.name, dynasty: author.dynasty, author_name: '', content: author.bookmaking };
}
/** A spoken poem's address; `.wav` is its older name, still answered with the same recording. */
export const AUDIO_NAME = /^([0-9A-Za-z]{1,40})-([0-9a-f]{32})\.(mp3|wav)$/;
/** Recordings are kept as MP3; WAV files of older servers still count against the cap until trimmed. */
const KEPT_FILE = /\.(mp3|wav)$/;
const DURATIONS_FILE = 'durations.json';

interface Spoken extends PoemSpeechText {
  digest: string;
}

export interface SpeechStoreOptions {
  /** Files beyond this many bytes in all are removed, least recently served first. */
  maxBytes?: number;
  /** The rest between two runs of the background measuring. */
  backgroundPauseMs?: number;
  /**
   * Recordings shared by the servers of one service (`STORAGE_URL`): each is made once for all, and the
   * local folder is this server's cache of them.
   */
  shared?: FileStorage;
  /** Lengths shared by the servers of one service (their one database), so each is measured once. */
  sharedDurations?: ReturnType<typeof speechDurationsDb>;
}

/**
 * Each poem's spoken audio, made on first request and kept under a digest of its syllables and the
 * engine, so a corrected reading gets a new address. Durations are kept apart in one small file that
 * outlives databases and files: a record can name its length without the file being made.
 */
export class SpeechStore {
  private readonly spoken = new Map<string, Spoken>();
  private readonly durations = new Map<string, number>();
  private readonly making = new Map<string, Promise<Buffer>>();
  private readonly storing = new Map<string, { file: Promise<string>; hurry(): void }>();
  /** Digests whose file is known to be on disk, so a poem page's reply checks no file. */
  private readonly kept = new Set<string>();
  private readonly maxBytes: number;
  private readonly backgroundPauseMs: number;
  private readonly shared: FileStorage | undefined;
  private readonly sharedDurations: SpeechStoreOptions['sharedDurations'];
  private saveTimer: NodeJS.Timeout | undefined;
  private ready: Promise<boolean> | undefined;
  private generation = 0;

  constructor(
    private readonly db: Db,
    private readonly engine: SpeechEngine,
    private readonly dir: string,
    { maxBytes = 512 * 1024 * 1024, backgroundPauseMs = 250, shared, sharedDurations }: SpeechStoreOptions = {},
  ) {
    this.maxBytes = maxBytes;
    this.shared = shared;
    this.sharedDurations = sharedDurations;
    this.backgroundPauseMs = backgroundPauseMs;
  }

  /** True once the engine answered; the durations cache is read then. */
  available(): Promise<boolean> {
    this.ready ??= this.engine.available().then((ok) => {
      if (ok) {
        mkdirSync(this.dir, { recursive: true });
        this.readDurations();
      }
      this.generation++;
      return ok;
    });
    return this.ready;
  }

  /**
   * Changes whenever a poem's audio may have (a length measured, the engine found): while it stays,
   * audio read earlier still holds, so a reply kept with it needs no new look.
   */
  get audioGeneration(): number {
    return this.generation;
  }

  /** The syllables a poem is read with and its digest; undefined for an unknown poem. */
  speechOf(poemId: string): Spoken | undefined {
    let spoken = this.spoken.get(poemId);
    if (!spoken) {
      const row = poemDetail(this.db, poemId) ?? authorSpoken(this.db, poemId);
      if (!row) return undefined;
      const speech = poemSpeech(row);
      const digest = createHash('sha256').update(`${this.engine.version}\n${speech.text}`).digest('hex').slice(0, 32);
      spoken = { ...speech, digest };
      this.spoken.set(poemId, spoken);
    }
    return spoken;
  }

  /** Forget what was worked out for a poem whose text or readings changed. */
  forget(poemId: string): void {
    this.spoken.delete(poemId);
  }

  /**
   * The audio of each poem: the empty audio without an engine, for an unknown poem, or when speaking
   * fails. A length not known yet is measured now.
   */
  async audioOf(poemIds: readonly string[]): Promise<Map<string, PoemAudio>> {
    return (await this.measured(poemIds)).audio;
  }

  /**
   * Each poem's audio, and the recordings spoken to measure them. A list keeps none of those: encoding
   * a whole list behind its reply kept the one encoder busy, and the poem a person then played waited
   * behind all the others.
   */
  private async measured(poemIds: readonly string[]) {
    const audio = new Map<string, PoemAudio>();
    const spokenNow = new Map<string, Buffer>();
    if (!(await this.available())) return { audio, spokenNow };
    await this.takeSharedDurations(poemIds);
    await Promise.all(
      poemIds.map(async (id) => {
        const spoken = this.speechOf(id);
        if (!spoken) return;
        let seconds = this.durations.get(spoken.digest);
        if (seconds === undefined) {
          try {
            const wav = await this.make(spoken, true);
            spokenNow.set(id, wav);
            seconds = wavSeconds(wav);
          } catch {
            return;
          }
        }
        audio.set(id, { audio: `${id}-${spoken.digest}.mp3`, audioDuration: Math.round(seconds) });
      }),
    );
    return { audio, spokenNow };
  }

  /** Lengths not known here that another server measured; one failing to answer only costs a run. */
  private async takeSharedDurations(poemIds: readonly string[]): Promise<void> {
    if (!this.sharedDurations) return;
    const unknown = [
      ...new Set(
        poemIds.flatMap((id) => {
          const spoken = this.speechOf(id);
          return spoken && !this.durations.has(spoken.digest) ? [spoken.digest] : [];
        }),
      ),
    ];
    if (unknown.length === 0) return;
    const found = await this.sharedDurations.of(unknown).catch(() => new Map<string, number>());
    for (const [digest, seconds] of found) this.durations.set(digest, seconds);
    if (found.size > 0) {
      this.generation++;
      this.scheduleSave();
    }
  }

  /** One poem's audio, for its own page: a person there is likely to play it, so its file is made ahead. */
  async audioOne(poemId: string): Promise<PoemAudio> {
    const { audio, spokenNow } = await this.measured([poemId]);
    const found = audio.get(poemId);
    const spoken = found && this.speechOf(poemId);
    if (spoken) this.prepareAhead(spoken, spokenNow.get(poemId));
    return found ?? NO_AUDIO;
  }

  /** Made behind the reply, once, so the play that may follow waits for no speaking or encoding. */
  private prepareAhead(spoken: Spoken, wav?: Buffer): void {
    if (this.kept.has(spoken.digest) || this.storing.has(spoken.digest)) return;
    if (existsSync(join(this.dir, `${spoken.digest}.mp3`))) {
      this.kept.add(spoken.digest);
      return;
    }
    this.store(spoken, wav, 'ahead').catch(() => undefined);
  }

  /**
   * The file behind an audio name, made when missing; null when the name is not a current one (a
   * reading corrected since, an unknown poem) or no engine speaks.
   */
  async fileOf(name: string): Promise<string | null> {
    const match = AUDIO_NAME.exec(name);
    if (!match || !(await this.available())) return null;
    const [, id = '', digest] = match;
    const spoken = this.speechOf(id);
    if (!spoken || spoken.digest !== digest) return null;
    const path = join(this.dir, `${digest}.mp3`);
    try {
      const now = new Date();
      utimesSync(path, now, now);
      return path;
    } catch {
      // not made yet, or removed to keep within the cap
    }
    try {
      return await this.store(spoken);
    } catch {
      return null;
    }
  }

  /**
   * Takes the shared copy, or speaks (unless given the WAV), encodes, shares and keeps a recording once;
   * whoever asks meanwhile waits for the same. One made ahead is encoded after those a person waits for, until someone asks for it too.
   */
  private store(spoken: Spoken, wav?: Buffer, made: 'now' | 'ahead' = 'now'): Promise<string> {
    const pending = this.storing.get(spoken.digest);
    if (pending) {
      if (made === 'now') pending.hurry();
      return pending.file;
    }
    let encoding: Encoding | undefined;
    let wanted = made;
    const file = (async () => {
      const name = `${spoken.digest}.mp3`;
      // Another server may have made it; the shared copy failing to answer only costs a run here.
      const shared = await this.shared?.get(name).catch(() => null);
      if (shared) return this.keepFile(spoken.digest, shared);
      const source = wav ?? (await this.make(spoken, true));
      encoding = encodeMp3(source, { made: wanted });
      const mp3 = await encoding;
      await this.shared?.put(name, mp3, 'audio/mpeg').catch(() => undefined);
      return this.keepFile(spoken.digest, mp3);
    })().finally(() => this.storing.delete(spoken.digest));
    this.storing.set(spoken.digest, {
      file,
      hurry() {
        wanted = 'now';
        encoding?.hurry();
      },
    });
    return file;
  }

  /**
   * Measures every curated poem whose length is not known yet (the corpus's are measured when first asked for), a few at a time and behind the requests, keeping
   * no files. Resolves with how many were measured.
   */
  async measureAll(): Promise<number> {
    if (!(await this.available())) return 0;
    let measured = 0;
    const ids = corePoemIds(this.db);
    for (let at = 0; at < ids.length; at += 500) await this.takeSharedDurations(ids.slice(at, at + 500));
    for (const id of ids) {
      const spoken = this.speechOf(id);
      if (!spoken || this.durations.has(spoken.digest)) continue;
      try {
        await this.make(spoken, false);
        measured++;
        // Paced, so a first start's measuring never crowds out the requests being served.
        if (this.backgroundPauseMs > 0) await new Promise((wait) => setTimeout(wait, this.backgroundPauseMs));
      } catch {
        // left to its first request
      }
    }
    this.saveDurations();
    return measured;
  }

  /** One run per digest at a time; whoever asks meanwhile gets the same one. */
  private make(spoken: Spoken, urgent: boolean): Promise<Buffer> {
    let pending = this.making.get(spoken.digest);
    if (!pending) {
      pending = this.engine
        .synthesize(spoken.text, urgent)
        .then(async (wav) => {
          const seconds = wavSeconds(wav);
          this.durations.set(spoken.digest, seconds);
          this.generation++;
          this.scheduleSave();
          await this.sharedDurations?.put(spoken.digest, seconds).catch(() => undefined);
          return wav;
        })
        .finally(() => this.making.delete(spoken.digest));
      this.making.set(spoken.digest, pending);
    }
    return pending;
  }

  private keepFile(digest: string, mp3: Buffer): string {
    const path = join(this.dir, `${digest}.mp3`);
    const temporary = `${path}.${process.pid}.tmp`;
    writeFileSync(temporary, mp3);
    renameSync(temporary, path);
    this.kept.add(digest);
    this.trim(path);
    return path;
  }

  /** Oldest-served files go first until all fit under the cap; the newest file always stays. */
  private trim(newest: string): void {
    const files = readdirSync(this.dir)
      .filter((name) => KEPT_FILE.test(name))
      .map((name) => {
        const path = join(this.dir, name);
        const stat = statSync(path, { throwIfNoEntry: false });
        return { path, size: stat?.size ?? 0, at: stat?.mtimeMs ?? 0 };
      })
      .sort((a, b) => a.at - b.at);
    let total = files.reduce((sum, file) => sum + file.size, 0);
    for (const file of files) {
      if (total <= this.maxBytes) break;
      if (file.path === newest) continue;
      this.kept.delete(basename(file.path).replace(KEPT_FILE, ''));
      try {
        unlinkSync(file.path);
      } catch {
        // removed by another server sharing the folder
      }
      total -= file.size;
    }
  }

  private readDurations(): void {
    try {
      const saved = JSON.parse(readFileSync(join(this.dir, DURATIONS_FILE), 'utf8')) as Record<string, unknown>;
      for (const [digest, seconds] of Object.entries(saved)) {
        if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0) {
          this.durations.set(digest, seconds);
        }
      }
    } catch {
      // none yet, or unreadable: measured again
    }
  }

  private scheduleSave(): void {
    if (this.saveTimer) return;
    this.saveTimer = setTimeout(() => this.saveDurations(), 2000);
    this.saveTimer.unref();
  }

  /** Other servers may share the folder: what they saved is kept beside ours. */
  saveDurations(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.readDurations();
    const path = join(this.dir, DURATIONS_FILE);
    const temporary = `${path}.${process.pid}.tmp`;
    try {
      writeFileSync(temporary, JSON.stringify(Object.fromEntries(this.durations)));
      renameSync(temporary, path);
    } catch {
      // the folder went away (a test's temporary folder); the lengths are measured again next time
    }
  }
}
