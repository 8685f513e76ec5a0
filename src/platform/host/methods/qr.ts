import { asRecord } from '../host_context';
import { hostFiles } from '../host_files';

/** Reads the QR code in an image file; "" when the image holds none. */
export async function recognizeQr(raw: unknown): Promise<string> {
  const path = asRecord(raw).imagePath;
  if (typeof path !== 'string' || path === '' || typeof document === 'undefined') return '';
  const blob = hostFiles.isHostPath(path) ? hostFiles.get(path) : await fetch(path).then((r) => r.blob());
  if (!blob) return '';
  const bitmap = await createImageBitmap(blob);
  // Large photos are scaled down first: decoding is then fast and still reliable.
  const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const pixels = context.getImageData(0, 0, width, height);
  // The decoder is large and rarely needed: load it on first use.
  const { default: jsQR } = await import('jsqr');
  return jsQR(pixels.data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? '';
}
