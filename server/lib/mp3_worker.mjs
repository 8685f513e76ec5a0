// Encodes WAV recordings to MP3 off the server's main thread: a minute of speech costs about two
// seconds of pure-JavaScript encoding, which on the main thread would stall every request.
import { parentPort } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples per MPEG frame: the encoder is fed whole frames. */
const FRAME = 1152;

/** Where a chunk starts in a RIFF WAVE buffer, or -1. */
function chunkAt(wav, id) {
  for (let at = 12; at + 8 <= wav.length; ) {
    if (wav.toString('latin1', at, at + 4) === id) return at;
    at += 8 + wav.readUInt32LE(at + 4) + (wav.readUInt32LE(at + 4) % 2);
  }
  return -1;
}

/** 8- or 16-bit PCM of one or more channels as one 16-bit channel. */
function monoSamples(wav) {
  if (wav.length < 44 || wav.toString('latin1', 0, 4) !== 'RIFF' || wav.toString('latin1', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  const fmt = chunkAt(wav, 'fmt ');
  const data = chunkAt(wav, 'data');
  if (fmt < 0 || data < 0) throw new Error('WAV without format or data');
  const format = wav.readUInt16LE(fmt + 8);
  const channels = wav.readUInt16LE(fmt + 10);
  const rate = wav.readUInt32LE(fmt + 12);
  const bits = wav.readUInt16LE(fmt + 22);
  if (format !== 1 || (bits !== 8 && bits !== 16) || channels < 1) throw new Error('WAV not of 8- or 16-bit PCM');
  const width = (bits / 8) * channels;
  const start = data + 8;
  const end = Math.min(wav.length, start + wav.readUInt32LE(data + 4));
  const count = Math.floor((end - start) / width);
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    let sum = 0;
    for (let c = 0; c < channels; c++) {
      const at = start + i * width + (c * bits) / 8;
      sum += bits === 16 ? wav.readInt16LE(at) : (wav[at] - 128) << 8;
    }
    out[i] = Math.round(sum / channels);
  }
  return { samples: out, rate };
}

parentPort?.on('message', ({ id, wav, kbps }) => {
  try {
    const { samples, rate } = monoSamples(Buffer.from(wav));
    const encoder = new Mp3Encoder(1, rate, kbps);
    const parts = [];
    for (let at = 0; at < samples.length; at += FRAME)
      parts.push(encoder.encodeBuffer(samples.subarray(at, at + FRAME)));
    parts.push(encoder.flush());
    const out = Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.length)));
    const bytes = out.buffer.slice(out.byteOffset, out.byteOffset + out.length);
    parentPort?.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    parentPort?.postMessage({ id, error: String(error) });
  }
});
