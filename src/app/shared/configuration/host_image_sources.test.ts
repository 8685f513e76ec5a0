/*
 * Checks that the drawing sources and the image table agree, and that the render script writes the
 * right files. The first tests compare the script's job list with the table in both directions,
 * without drawing anything. The later ones render small drawings and read size or format from the
 * bytes, and the last runs the whole script in a temporary folder to see which files it redraws.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pageIconJobs, renderImages, renderJobs, renderSvg, root } from '../../../../scripts/render_images';
import { IMAGES_2X, IMAGES_3X } from './host_image_list';

/**
 * Bare names, without density or extension. They only have to be among the drawn images, so more
 * sources may exist than are listed here.
 */
const SHELL_IMAGES = [
  'def_image',
  'splash_bg',
  'launch_logo',
  'home_normal',
  'home_press',
  'cate_normal',
  'cate_press',
  'found_normal',
  'found_press',
  'mine_normal',
  'mine_press',
  'tab_select_bg',
  'play_bg',
  'toast_check_icon',
];

/**
 * A folder of its own keeps the rendering test from writing into the project's assets.
 */
const scratch = mkdtempSync(join(tmpdir(), 'app-images-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // The signature's letters follow one leading byte. Checking them first makes a JPEG fail here
  // instead of yielding a meaningless size. Width and height are big-endian numbers at bytes 16
  // and 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('image sources', () => {
  it('renders each source to the file the table names, and draws every image the shell shows', () => {
    const outputs = renderJobs().map((job) => relative(join(root, 'assets'), job.output));
    for (const output of outputs) {
      // A path of another shape leaves the parts undefined, so the next check fails and shows that
      // path.
      const [, density, name, extension] = /^([23])\.0x\/(.+)(\.png|\.jpg)$/.exec(output) ?? [];
      expect(density === '2' ? IMAGES_2X : IMAGES_3X, output).toContain(name);
      expect(extension).toBe(name === 'content_mark_step' ? '.jpg' : '.png');
    }
    // The global flag removes both ends: "3.0x/def_image.png" becomes "def_image".
    const drawn = outputs.map((output) => output.replace(/^\d\.0x\/|\.\w+$/g, ''));
    expect(drawn).toEqual(expect.arrayContaining(SHELL_IMAGES));
  });

  it('draws every name of the table at the density the table names it', () => {
    const outputs = new Set(renderJobs().map((job) => relative(join(root, 'assets'), job.output)));
    // The reverse of the test above: a table name without a source shows up here. Either extension
    // counts, since that test already fixes which one each name has.
    const undrawn = [...IMAGES_2X.map((name) => `2.0x/${name}`), ...IMAGES_3X.map((name) => `3.0x/${name}`)].filter(
      (path) => !outputs.has(`${path}.png`) && !outputs.has(`${path}.jpg`),
    );
    expect(undrawn).toEqual([]);
  });

  it("the page's icon is a PNG drawn at twice its size, the one the page names", () => {
    const [job] = pageIconJobs();
    expect(relative(root, job!.output)).toBe(join('assets', '2.0x', 'app_icon.png'));
    expect(pngSize(renderSvg(readFileSync(job!.source, 'utf8'), job!.density, false))).toEqual([128, 128]);
    // The pattern has no groups, so turning a match into a string gives the whole tag. Comparing
    // the full list also rejects a second icon link.
    const icons = [...readFileSync(join(root, 'index.html'), 'utf8').matchAll(/<link rel="icon"[^>]*>/g)].map(String);
    expect(icons).toEqual(['<link rel="icon" href="/assets/2.0x/app_icon.png" type="image/png" />']);
  });

  it('draws at the density of its folder, as PNG, or as JPEG on white', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10" fill="red"/></svg>';
    // 20 by 10 at density 3 gives 60 by 30.
    expect(pngSize(renderSvg(svg, 3, false))).toEqual([60, 30]);
    const jpeg = renderSvg(svg, 2, true);
    // A JPEG starts with the bytes FF D8.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  });

  it('renders what is missing or older than its source, and leaves fresh files alone', () => {
    mkdirSync(join(scratch, 'assets', 'images', 'lirra', '2.0x'), { recursive: true });
    cpSync(join(root, 'assets', 'images', 'def_image.svg'), join(scratch, 'assets', 'images', 'def_image.svg'));
    const source = join(scratch, 'assets', 'images', 'lirra', '2.0x', 'signed.svg');
    writeFileSync(
      source,
      '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><circle cx="4" cy="4" r="4"/></svg>',
    );
    // The table's image, the default image, and the view kit's own copy of it.
    expect(renderImages(scratch)).toBe(3);
    const output = join(scratch, 'assets', '2.0x', 'signed.png');
    // The 8 by 8 source doubles to 16 by 16 in the 2.0x folder.
    expect(pngSize(readFileSync(output))).toEqual([16, 16]);
    expect(pngSize(readFileSync(join(scratch, 'assets', '3.0x', 'def_image.png')))).toEqual([240, 240]);
    expect(pngSize(readFileSync(join(scratch, 'assets', 'images', '3.0x', 'def_image.png')))).toEqual([240, 240]);
    // Nothing changed since the first run, so nothing is drawn.
    expect(renderImages(scratch)).toBe(0);
    // File times are read in milliseconds but set in seconds. Five seconds past the output makes
    // this one source newer, so one file is redrawn.
    const later = statSync(output).mtimeMs / 1000 + 5;
    utimesSync(source, later, later);
    expect(renderImages(scratch)).toBe(1);
  });
});
