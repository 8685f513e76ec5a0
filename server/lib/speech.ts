import type { PinyinReading } from './pinyin';
import { poemReadings } from './pinyin';
import { runOffThread } from './spawn_off_thread';

/**
 * What speaks a text of numbered pinyin syllables ("wu1 yi1 xiang4 , ...") into a WAV file. The real
 * one is Debian's espeak-ng with its pinyin voice; tests give a fake.
 */
export interface SpeechEngine {
  /** Part of every file's digest: another engine or voice makes other files. */
  readonly version: string;
  /** False when the engine cannot run here; checked once. */
  available(): Promise<boolean>;
  /** An urgent text (a person waits for it) goes ahead of queued ones. */
  synthesize(text: string, urgent?: boolean): Promise<Buffer>;
}

/** Speech of no engine: every poem has no audio. */
export const noSpeech: SpeechEngine = {
  version: 'none',
  available: async () => false,
  synthesize: async () => {
    throw new Error('no speech engine');
  },
};

const VOICE = 'cmn-latn-pinyin';
const RATE = '150';

interface EspeakOptions {
  command?: string;
  timeoutMs?: number;
  /** Processes at once; the rest wait their turn. */
  concurrency?: number;
}

/**
 * espeak-ng from an argument list (no shell), the text on standard input, the WAV on standard output,
 * killed after a time-out. Runs are queued; `synthesize(text, true)` goes ahead of the queue.
 */
export class EspeakEngine implements SpeechEngine {
  version = '';
  private readonly command: string;
  private readonly timeoutMs: number;
  private readonly concurrency: number;
  private running = 0;
  private readonly urgent: Array<() => void> = [];
  private readonly waiting: Array<() => void> = [];
  private availability: Promise<boolean> | undefined;

  constructor({ command = 'espeak-ng', timeoutMs = 120_000, concurrency = 2 }: EspeakOptions = {}) {
    this.command = command;
    this.timeoutMs = timeoutMs;
    this.concurrency = concurrency;
  }

  available(): Promise<boolean> {
    this.availability ??= this.run(['--version'], '', 10_000).then(
      (out) => {
        const line = out.toString('utf8').trim().split('\n')[0] ?? '';
        this.version = `espeak-ng ${/\d+(\.\d+)+/.exec(line)?.[0] ?? line} ${VOICE} ${RATE}`;
        return true;
      },
      () => false,
    );
    return this.availability;
  }

  async synthesize(text: string, urgent = false): Promise<Buffer> {
    await this.turn(urgent);
    try {
      return fixWavSizes(await this.run(['-v', VOICE, '-s', RATE, '--stdout'], text, this.timeoutMs));
    } finally {
      this.running--;
      (this.urgent.shift() ?? this.waiting.shift())?.();
    }
  }

  private turn(urgent: boolean): Promise<void> {
    if (this.running < this.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      (urgent ? this.urgent : this.waiting).push(() => {
        this.running++;
        resolve();
      }),
    );
  }

  private run(args: string[], input: string, timeoutMs: number): Promise<Buffer> {
    return runOffThread(this.command, args, input, timeoutMs);
  }
}

/** Where a chunk starts in a RIFF WAVE buffer, or -1. */
function chunkAt(wav: Buffer, id: string): number {
  for (let at = 12; at + 8 <= wav.length; ) {
    if (wav.toString('latin1', at, at + 4) === id) return at;
    const size = wav.readUInt32LE(at + 4);
    // A streamed file leaves an open-ended size in its data chunk; nothing follows it.
    if (size >= 0x7fff0000) return -1;
    at += 8 + size + (size % 2);
  }
  return -1;
}

/**
 * A WAV written to a pipe cannot go back to write its sizes, so they say "unknown" (0x7fffffff); the
 * RIFF and data sizes are set from the bytes that came.
 */
export function fixWavSizes(wav: Buffer): Buffer {
  if (wav.length < 44 || wav.toString('latin1', 0, 4) !== 'RIFF' || wav.toString('latin1', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  const fmt = chunkAt(wav, 'fmt ');
  if (fmt < 0) throw new Error('WAV without format');
  const data = wav.indexOf('data', fmt + 8, 'latin1');
  if (data < 0) throw new Error('WAV without data');
  const out = Buffer.from(wav);
  out.writeUInt32LE(out.length - 8, 4);
  out.writeUInt32LE(out.length - data - 8, data + 4);
  return out;
}

/** The playing time of a WAV in seconds, from its header's byte rate and data size. */
export function wavSeconds(wav: Buffer): number {
  const fmt = chunkAt(wav, 'fmt ');
  const data = chunkAt(wav, 'data');
  if (fmt < 0 || data < 0) return 0;
  const byteRate = wav.readUInt32LE(fmt + 16);
  return byteRate > 0 ? wav.readUInt32LE(data + 4) / byteRate : 0;
}

const MARKS: Record<string, string> = { '\u0304': '1', '\u0301': '2', '\u030c': '3', '\u0300': '4' };
const PAUSES: Record<string, string> = { '，': ',', '、': ',', '：': ',', '；': ',', '。': '.', '？': '.', '！': '.' };

/** "xiá" → "xia2", "lǜ" → "lv4", a toneless syllable → 5. */
export function numberedSyllable(syllable: string): string {
  let tone = '5';
  let letters = '';
  for (const char of syllable.normalize('NFD')) {
    if (MARKS[char]) tone = MARKS[char];
    else if (char === '\u0308') letters = `${letters.slice(0, -1)}v`;
    else letters += char;
  }
  return `${letters.toLowerCase()}${tone}`;
}

export interface PoemSpeechText {
  /** Tone-marked syllables in reading order: title, author line, text. */
  syllables: string[];
  /** What the engine reads: numbered syllables with pauses at punctuation and between parts. */
  text: string;
}

export interface SpokenPoem {
  title: string;
  dynasty: string;
  author_name: string;
  content: string;
}

/**
 * The words a poem is read aloud with, from its own readings (never the characters, which the engine's
 * dictionary misreads): each occurrence takes the reading it has there. Title and text are read as one,
 * as the seed reads them, so the audio says what the page shows.
 */
export function poemSpeech(poem: SpokenPoem): PoemSpeechText {
  const whole = poemReadings(`${poem.title}\n${poem.content}`);
  const titleLength = Array.from(poem.title).length;
  const parts = [
    whole.slice(0, titleLength),
    [...poemReadings(poem.dynasty), ...poemReadings(poem.author_name)],
    whole.slice(titleLength + 1),
  ];
  const syllables: string[] = [];
  const words: string[] = [];
  const add = (readings: PinyinReading[]) => {
    for (const { char, pinyin } of readings) {
      if (pinyin) {
        syllables.push(pinyin);
        words.push(numberedSyllable(pinyin));
      } else if (PAUSES[char] || char === '\n') {
        const pause = PAUSES[char] ?? '.';
        if (words.length > 0 && !/^[,.]$/.test(words[words.length - 1] ?? '')) words.push(pause);
      }
    }
    if (words.length > 0 && !/^[,.]$/.test(words[words.length - 1] ?? '')) words.push('.');
  };
  for (const part of parts) add(part);
  return { syllables, text: words.join(' ') };
}
