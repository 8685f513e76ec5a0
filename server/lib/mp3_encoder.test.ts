/*
 * Feeds synthetic WAV recordings to encodeMp3 and inspects what comes back. The first cases decode
 * the leading MP3 frame header and estimate the bit rate from the length. The next record the
 * order in which queued encodes finish, which shows how plays, hurried jobs and jobs made ahead
 * overtake one another. The last hand over input that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3 } from './mp3_encoder';

/** A WAV of `seconds` of a 440 Hz tone. */
function toneWav({ rate, bits, channels, seconds }: { rate: number; bits: 8 | 16; channels: number; seconds: number }) {
  const frames = Math.round(rate * seconds);
  // Bytes per frame, one sample for every channel: 16-bit stereo gives 4.
  const width = (bits / 8) * channels;
  const wav = Buffer.alloc(44 + frames * width);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + frames * width, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(channels, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * width, 28);
  wav.writeUInt16LE(width, 32);
  wav.writeUInt16LE(bits, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(frames * width, 40);
  for (let i = 0; i < frames; i++) {
    const value = Math.sin((2 * Math.PI * 440 * i) / rate) * 0.5;
    for (let c = 0; c < channels; c++) {
      const at = 44 + i * width + (c * bits) / 8;
      // WAV stores 16-bit samples signed around 0 but 8-bit samples unsigned around 128, hence the
      // two formulas.
      if (bits === 16) wav.writeInt16LE(Math.round(value * 32767), at);
      else wav[at] = Math.round(128 + value * 127);
    }
  }
  return wav;
}

// MPEG audio frame header: version bits 19–20, bit-rate index 12–15, sample-rate index 10–11, channel mode 6–7.
function firstFrame(mp3: Buffer) {
  const header = mp3.readUInt32BE(0);
  // Version bits of 1 are reserved and have no entry, so version and then rate come out undefined
  // and the comparison fails.
  const version = ({ 3: 1, 2: 2, 0: 2.5 } as Record<number, number>)[(header >>> 19) & 3];
  const rates: Record<number, number[]> = {
    1: [44100, 48000, 32000],
    2: [22050, 24000, 16000],
    2.5: [11025, 12000, 8000],
  };
  return {
    sync: header >>> 21 === 0x7ff,
    layer3: ((header >>> 17) & 3) === 1,
    rate: rates[version ?? 0]?.[(header >>> 10) & 3],
    mono: ((header >>> 6) & 3) === 3,
  };
}

describe('speech to MP3', () => {
  it.each([
    ["espeak-ng's 22 kHz 16-bit mono", { rate: 22050, bits: 16, channels: 1 } as const],
    ['8 kHz 8-bit mono', { rate: 8000, bits: 8, channels: 1 } as const],
    ['22 kHz 16-bit stereo, mixed to one channel', { rate: 22050, bits: 16, channels: 2 } as const],
  ])('%s: mono MP3 at the source rate, near 32 kbit/s', async (_what, format) => {
    const seconds = 3;
    const mp3 = await encodeMp3(toneWav({ ...format, seconds }));
    expect(firstFrame(mp3)).toEqual({ sync: true, layer3: true, rate: format.rate, mono: true });
    // Three seconds at 32 kbit/s is about 12,000 bytes; the bounds below accept roughly 10,500 to
    // 15,000.
    const kbps = (mp3.length * 8) / seconds / 1000;
    expect(kbps).toBeGreaterThan(28);
    expect(kbps).toBeLessThan(40);
  });

  it.each([
    ['a play goes before recordings made ahead that were asked for earlier', 'play', ['a1', 'play', 'a2', 'a3']],
    ['one made ahead and then asked for goes before the other ahead ones', 'hurry a3', ['a1', 'a3', 'a2']],
  ])('%s', async (_what, step, order) => {
    // One buffer can serve every call because encodeMp3 copies the bytes before transferring them
    // to its thread.
    const wav = toneWav({ rate: 22050, bits: 16, channels: 1, seconds: 2 });
    const finished: string[] = [];
    const encode = (name: string, made: 'now' | 'ahead') => {
      const encoding = encodeMp3(wav, { made });
      void encoding.then(() => finished.push(name));
      return encoding;
    };
    // The first call puts a1 on the thread at once, so a2 and a3 are left waiting. That is why a1
    // finishes first in both cases: later arrivals overtake queued jobs, never the running one.
    const queued = ['a1', 'a2', 'a3'].map((name) => encode(name, 'ahead'));
    if (step === 'play') queued.push(encode('play', 'now'));
    else queued[2].hurry();
    await Promise.all(queued);
    expect(finished).toEqual(order);
  });

  it('refuses what is not PCM WAV', async () => {
    await expect(encodeMp3(Buffer.from('not a recording at all, not even close to one'))).rejects.toThrow(/WAV/);
    const float = toneWav({ rate: 8000, bits: 16, channels: 1, seconds: 0.1 });
    // Offset 20 holds the format tag, where 1 is PCM and 3 is floating point. Only the tag
    // changes, so the refusal must come from reading it.
    float.writeUInt16LE(3, 20);
    await expect(encodeMp3(float)).rejects.toThrow(/PCM/);
  });
});
