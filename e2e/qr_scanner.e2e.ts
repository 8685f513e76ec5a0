/*
 * Shows QR pictures to the scanner page, through a replaced camera or the album's file chooser,
 * and checks which route ends on top. fakeCamera and openScanner both install scripts that run
 * before the page's own, so fakeCamera has to be called before openScanner navigates. After that,
 * show swaps the picture while the stream keeps running. A recognised code must take the scanner
 * out of the document, an unknown one must leave it in place.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { expect, test } from 'vitest';
import { setupJourney } from './harness/browser';

const journey = setupJourney();
const STATE = 'vormel.kv.fa7463fbf7bc5a65.';
const current = '[data-current="true"]';
/**
 * The attribute read waits for the current element and throws if several match, so it also relies
 * on a single page being current.
 */
const topRoute = (page: Page) => page.locator(current).getAttribute('data-route');

/**
 * The camera the page gets is a canvas stream showing whatever picture the test puts before it,
 * as a fake capture device would; the scanner decodes its frames like any camera's.
 */
async function fakeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as {
      __cameraImage?: HTMLImageElement;
      __showToCamera?: (url: string) => Promise<void>;
    };
    // Replaces the browser's camera call outright, so no device and no permission are needed and
    // the requested constraints are ignored.
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      const draw = () => {
        // The white fill wipes the previous picture; until one is set, the camera sees a blank
        // sheet.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, 640, 480);
        // Centres the 300 px picture in the 640 by 480 frame: (640 - 300) / 2 = 170 and (480 -
        // 300) / 2 = 90.
        if (scope.__cameraImage) context.drawImage(scope.__cameraImage, 170, 90, 300, 300);
      };
      draw();
      // A canvas stream yields a new frame only when the canvas is painted, so it is redrawn every
      // 50 ms, matching the 20 frames a second asked for below.
      setInterval(draw, 50);
      return canvas.captureStream(20);
    };
    scope.__showToCamera = (url) =>
      new Promise((resolve) => {
        const image = new Image();
        // The picture is handed over once loaded, so draw never gets an unfinished one.
        image.onload = () => {
          scope.__cameraImage = image;
          resolve();
        };
        image.src = url;
      });
  });
}

async function openScanner(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, hence STATE is
  // passed as an argument.
  await page.addInitScript((state) => {
    const values: Record<string, unknown> = {
      [`${state}c9d49098a8ae27c0`]: { t: 'string', v: 'false' },
      [`${state}5164714997cb42c3`]: { t: 'int', v: 1 },
    };
    for (const [key, value] of Object.entries(values)) {
      // The script runs again on each navigation, so only missing entries are written and values
      // stored meanwhile survive.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, STATE);
  await page.goto(`${journey.baseUrl}/harness/harness.html?view=app_route_open&route=/qrcode`);
  const notNow = page.getByRole('button', { name: '暂不需要', exact: true });
  await notNow.waitFor();
  await notNow.click();
  await page.getByTestId('dev-open-route').click();
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/qrcode');
  await page.getByTestId('qr-scanner-video').waitFor();
}

const show = async (page: Page, text: string) => {
  // A width of 300 matches the size drawn into the frame, and the margin of 4 modules is the quiet
  // zone a QR code needs around it.
  const url = await QRCode.toDataURL(text, { margin: 4, width: 300 });
  await page.evaluate(
    (src) => (window as unknown as { __showToCamera(u: string): Promise<void> }).__showToCamera(src),
    url,
  );
};

test('the camera reads an unknown text: refused, the camera runs on and then opens the own page it sees', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await fakeCamera(page);
  await openScanner(page);
  await journey.screenshot(page, 'qr_scanner');
  await show(page, 'hello from somewhere else');
  await page.getByText('无法识别该二维码').first().waitFor();
  expect(await topRoute(page)).toBe('vormel://host/page/qrcode');

  await show(page, 'vormel://host/page/about');
  await expect.poll(() => topRoute(page)).toBe('vormel://host/page/about');
  await page.locator('[data-view="about"]').waitFor();
  expect(await page.locator('[data-route="vormel://host/page/qrcode"]').count()).toBe(0);
  // The camera was let go with the page.
  expect(await page.getByTestId('qr-scanner-video').count()).toBe(0);
});

test('the album: a picture of one of our H5 pages opens it in the H5 page', async () => {
  const page = await journey.newPage({ width: 375, height: 812 });
  await fakeCamera(page);
  await openScanner(page);
  const png = await QRCode.toBuffer(`${journey.baseUrl}/res/html/privacy_policy.html`, {
    type: 'png',
    width: 300,
    margin: 4,
  });
  await page.getByTestId('scan-album').click();
  // The chooser is awaited from before the click that opens it, as the event would not be seen
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '继续使用' }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png });
  await expect.poll(() => topRoute(page)).toMatch(/\/h5/);
  await page.locator('[data-view="h5"]').waitFor();
  expect(await page.locator('[data-route="vormel://host/page/qrcode"]').count()).toBe(0);
  await journey.screenshot(page, 'qr_album_h5');
});
