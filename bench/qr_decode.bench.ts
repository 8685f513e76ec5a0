import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { SCAN_INTERVAL_MS } from '../src/platform/host/qr_scanner/camera_qr_scanner';

/**
 * One 640×480 camera frame through jsqr, as the scanner decodes it: a QR of 300 px on a light ground that
 * darkens towards the edges, and a frame without any code. Median and worst of 60 decodes each. Budget: a median
 * under 30 ms, well inside the scan interval.
 */
const WIDTH = 640;
const HEIGHT = 480;
const ROUNDS = 60;

function frame(text: string | null): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  // A light ground that darkens a little towards the edges, as a camera frame does.
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const at = (y * WIDTH + x) * 4;
      const shade = 250 - Math.round((Math.abs(x - WIDTH / 2) + Math.abs(y - HEIGHT / 2)) / 20);
      pixels[at] = pixels[at + 1] = pixels[at + 2] = shade;
      pixels[at + 3] = 255;
    }
  }
  if (text === null) return pixels;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor(300 / (modules.size + 8));
  const left = (WIDTH - cell * modules.size) >> 1;
  const top = (HEIGHT - cell * modules.size) >> 1;
  for (let y = 0; y < modules.size * cell; y++) {
    for (let x = 0; x < modules.size * cell; x++) {
      if (!modules.get(Math.floor(y / cell), Math.floor(x / cell))) continue;
      const at = ((top + y) * WIDTH + left + x) * 4;
      pixels[at] = pixels[at + 1] = pixels[at + 2] = 30;
    }
  }
  return pixels;
}

export default async function run(): Promise<void> {
  const content = 'vormel://host/page/about';
  for (const [label, pixels, expected] of [
    ['with a code', frame(content), content],
    ['without', frame(null), ''],
  ] as const) {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now();
      const found = jsQR(pixels, WIDTH, HEIGHT, { inversionAttempts: 'dontInvert' })?.data ?? '';
      times.push(performance.now() - start);
      if (found !== expected) throw new Error(`${label}: read ${JSON.stringify(found)}`);
    }
    times.sort((a, b) => a - b);
    const median = times[ROUNDS / 2];
    console.log(
      `640x480 ${label.padEnd(12)} median ${median.toFixed(2)} ms, worst ${times[ROUNDS - 1].toFixed(2)} ms (scan every ${SCAN_INTERVAL_MS} ms)`,
    );
    if (median >= 30) console.log('  over the 30 ms budget');
  }
}
