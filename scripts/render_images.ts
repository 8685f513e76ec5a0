// Renders the app's SVG image sources to the density folders the image table names:
//   assets/images/lirra/<d>.0x/<name>.svg  ->  assets/<d>.0x/<name>.png (or .jpg)
//   server/res/images/**/<name>.svg        ->  the same folder, <name>.png
//   assets/images/<name>.svg               ->  assets/images/<d>.0x/<name>.png (the view kit's own)
// Rendered files are build output; a file newer than its source is left alone.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, unpremultiplied } from './png_encoder';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Drawn as JPEG; everything else is PNG. */
const JPEG_NAMES = new Set(['content_mark_step']);
const JPEG_QUALITY = 88;

export interface RenderJob {
  readonly source: string;
  readonly output: string;
  readonly density: number;
}

function svgFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

/** Every source with the file it renders to. */
export function renderJobs(base: string = root): RenderJob[] {
  const sources = join(base, 'assets', 'images', 'lirra');
  const jobs: RenderJob[] = [];
  if (existsSync(sources)) {
    for (const folder of readdirSync(sources)) {
      const density = /^([23])\.0x$/.exec(folder);
      if (!density) continue;
      for (const file of readdirSync(join(sources, folder))) {
        if (!file.endsWith('.svg')) continue;
        const name = file.slice(0, -4);
        const extension = JPEG_NAMES.has(name) ? '.jpg' : '.png';
        jobs.push({
          source: join(sources, folder, file),
          output: join(base, 'assets', folder, `${name}${extension}`),
          density: Number(density[1]),
        });
      }
    }
  }
  // The default image shares the view kit's drawing.
  jobs.push({
    source: join(base, 'assets', 'images', 'def_image.svg'),
    output: join(base, 'assets', '3.0x', 'def_image.png'),
    density: 1,
  });
  return jobs;
}

/**
 * The page's icon as PNG: the browser draws an SVG icon through a whole SVG document on the page's
 * main thread (60 ms at 4x slowdown, in the first screen's way), a PNG is only decoded.
 */
export function pageIconJobs(base: string = root): RenderJob[] {
  return [
    {
      source: join(base, 'assets', 'images', 'app_icon.svg'),
      output: join(base, 'assets', '2.0x', 'app_icon.png'),
      density: 2,
    },
  ];
}

/** The view kit's own pictures, which its default image and the kit's demo page name. */
export function kitImageJobs(base: string = root): RenderJob[] {
  const images = join(base, 'assets', 'images');
  return [
    { source: join(images, 'def_image.svg'), output: join(images, '3.0x', 'def_image.png'), density: 1 },
    { source: join(images, 'sample_scroll.svg'), output: join(images, '2.0x', 'sample_scroll.png'), density: 1 },
  ];
}

/** The reference server's own pictures (node icons, banners, certificates), drawn at their own size. */
export function serverImageJobs(base: string = root): RenderJob[] {
  return svgFiles(join(base, 'server', 'res', 'images')).map((source) => ({
    source,
    output: `${source.slice(0, -4)}.png`,
    density: 1,
  }));
}

// Loaded on first use, so that a checkout whose packages predate the renderer still builds.
const load = createRequire(import.meta.url);
let libraries: { Resvg: typeof import('@resvg/resvg-js').Resvg; jpeg: typeof import('jpeg-js') } | undefined;

function renderers() {
  libraries ??= { Resvg: load('@resvg/resvg-js').Resvg, jpeg: load('jpeg-js') };
  return libraries;
}

/** The SVG drawn at `density` times its own size, as PNG or JPEG bytes. */
export function renderSvg(svg: string, density: number, asJpeg: boolean): Buffer {
  const { Resvg, jpeg } = renderers();
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: density },
    // Font loading is slow: only drawings with text need it.
    font: { loadSystemFonts: svg.includes('<text') },
    background: asJpeg ? '#ffffff' : undefined,
  }).render();
  // The renderer's pixels are premultiplied; its own PNG writer makes files about twice as large.
  if (!asJpeg) return encodePng(unpremultiplied(image.pixels), image.width, image.height);
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data;
}

/** A file written before the encoder last changed is drawn again, in the encoder's new form. */
const ENCODER_CHANGED = statSync(join(root, 'scripts', 'png_encoder.ts')).mtimeMs;

function isFresh(job: RenderJob): boolean {
  if (!existsSync(job.output)) return false;
  return statSync(job.output).mtimeMs >= Math.max(statSync(job.source).mtimeMs, ENCODER_CHANGED);
}

/** Renders what is missing or older than its source; answers how many files were written. */
export function renderImages(base: string = root, { force = false } = {}): number {
  let written = 0;
  for (const job of [...renderJobs(base), ...pageIconJobs(base), ...kitImageJobs(base), ...serverImageJobs(base)]) {
    if (!existsSync(job.source) || (!force && isFresh(job))) continue;
    const bytes = renderSvg(readFileSync(job.source, 'utf8'), job.density, job.output.endsWith('.jpg'));
    mkdirSync(dirname(job.output), { recursive: true });
    // Several builds may run at once: each writes its own file and moves it into place.
    const temporary = `${job.output}.${process.pid}.tmp`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, job.output);
    written += 1;
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const count = renderImages(root, { force: process.argv.includes('--force') });
  console.log(`images: ${count} rendered`);
}
