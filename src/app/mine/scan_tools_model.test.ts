/*
 * Tests the handling of scanned codes, the flashlight flag and the filter for repeated codes.
 * Toasts, route calls and redirects are replaced by spies that write to two shared lists, which
 * are emptied before each test. A fake controller records camera calls, so a test can compare what
 * was opened, what was shown and whether scanning went on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Corvane } from '../../framework/corvane/corvane';
import { LangManager } from '../../framework/lang/lang_manager';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import { ScanDeduper } from '../../platform/host/qr_scanner/camera_qr_scanner';
import type { QRViewController } from '../../uikit/qr/qr_scanner_view';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { SweepResult } from '../account/records/sweep_result';
import { CommonService } from '../shared/services/common_service';
import { RedirectUtils } from '../web_pages/redirect_utils';
import { isTrustedWebAddress, QrCodeModel, ScanToolsModel } from './scan_tools_model';

const SHA_123 = 'a665a45920422f9d417e4867efdc4fb8a04a1f3fff1fa07e998e86f7f7a27ae3';

let toasts: string[];
let opened: string[];
beforeEach(() => {
  toasts = [];
  opened = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(String(text));
    return {} as ReturnType<typeof ToastUtils.show>;
  });
  // Opening and finishing a route go into the same list, so the tests also check that the target
  // opens before the scanner is finished.
  vi.spyOn(RouteUtils, 'go').mockImplementation((name, options) => void opened.push(`${name} ${options?.url ?? ''}`));
  vi.spyOn(RouteUtils, 'finish').mockImplementation((name) => void opened.push(`finish ${name}`));
  // The spy sits on the shared instance, so it takes effect because the model gets that same
  // object from _getInstance.
  vi.spyOn(RedirectUtils._getInstance(), 'go').mockImplementation(
    (_c, type, target) => void opened.push(`${type} ${target}`),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * The closure keeps the torch state between calls. A null state stands for a camera without a
 * torch: toggling is still recorded but leaves it null. Only the three methods used by these tests
 * exist, hence the cast.
 */
function controller(flash: boolean | null = false) {
  let state = flash;
  const calls: string[] = [];
  const fake = {
    resumeCamera: async () => void calls.push('resume'),
    getFlashStatus: async () => state,
    toggleFlash: async () => {
      calls.push('toggle');
      if (state !== null) state = !state;
    },
  } as unknown as QRViewController;
  return { fake, calls };
}

describe('sweep check', () => {
  // The signed text is content, time and app key joined in that order, so '1' + '2' + '3' and '12'
  // + '3' + '' both give "123" and share one digest. The second row also covers an empty app key.
  it.each([
    ['1', 2, '3'],
    ['12', 3, ''],
  ])('signs %j, the time %i and the app key %j as the SHA-256 of "123"', async (content, now, appKey) => {
    Corvane.regAppConfig({ appKey, deviceTag: 'tag', environment: 'test' } as never);
    vi.spyOn(Date, 'now').mockReturnValue(now);
    const check = vi.spyOn(CommonService.prototype, 'sweepCheck').mockResolvedValue(new SweepResult());
    await new ScanToolsModel().sweepCheck(undefined, content);
    // The time sent must be the very one that was signed, as a string.
    expect(check.mock.calls[0]).toEqual([appKey, content, SHA_123, String(now)]);
  });

  const origin = 'https://res.example';
  // Each row holds the server's verdict, the expected route calls and the expected camera calls. A
  // row either opens something and leaves the camera alone, or opens nothing and resumes it.
  it.each([
    [
      'web on our own origin',
      { sweepType: 'web', data: `${origin}/res/html/a.html` },
      [`${RouteUtils.route('/h5')} ${origin}/res/html/a.html`, `finish ${RouteUtils.route('/qrcode')}`],
      [],
    ],
    [
      'scheme of our own',
      { sweepType: 'scheme', data: 'vormel://host/page/about' },
      ['native vormel://host/page/about', `finish ${RouteUtils.route('/qrcode')}`],
      [],
    ],
    ['web off the list', { sweepType: 'web', data: 'https://elsewhere.example/x.html' }, [], ['resume']],
    ['scheme of another app', { sweepType: 'scheme', data: 'other://host/page/about' }, [], ['resume']],
    ['another type', { sweepType: 'text', data: 'x' }, [], ['resume']],
  ])('%s', async (_name, verdict, routes, cameraCalls) => {
    vi.spyOn(CommonService.prototype, 'sweepCheck').mockResolvedValue(SweepResult.fromJson(verdict));
    const tools = new ScanToolsModel();
    // A fixed list replaces the default origins, so the result does not depend on where the test
    // runs.
    tools.origins = () => [origin];
    const { fake, calls } = controller();
    tools.controller = fake;
    await tools.sweepCheck(undefined, 'code');
    expect(opened).toEqual(routes);
    expect(calls).toEqual(cameraCalls);
    // The error toast is expected exactly in the rows where the camera resumes.
    expect(toasts).toEqual(cameraCalls.length ? [LangManager.value('sweep_check_error')] : []);
  });

  it('trusts only http(s) addresses on the listed origins', () => {
    expect(isTrustedWebAddress('https://a.example/x', ['https://a.example'])).toBe(true);
    // The origin of a javascript: address is the string 'null', so it would match this list if the
    // protocol were not checked as well.
    expect(isTrustedWebAddress('javascript:alert(1)', ['null'])).toBe(false);
    // Origins are compared whole, so a host that merely begins with a listed one does not match.
    expect(isTrustedWebAddress('https://a.example.evil/x', ['https://a.example'])).toBe(false);
  });

  it('an empty code resumes the camera and checks nothing', () => {
    const check = vi.spyOn(CommonService.prototype, 'sweepCheck');
    const model = new QrCodeModel();
    const { fake, calls } = controller();
    model.scanTools.controller = fake;
    model.sweepParse('  ');
    model.sweepParse(null);
    expect(check).not.toHaveBeenCalled();
    // No await is needed, because the fake records its call before it first yields.
    expect(calls).toEqual(['resume', 'resume']);
  });
});

describe('flashlight and codes', () => {
  it('two taps switch the light on and off; without a torch the flag follows the taps', async () => {
    // With false as the start, the status flips with each tap, so the flag goes true and then
    // false. With null the status never reads as true, so the flag is true after both taps.
    for (const flash of [false, null]) {
      const tools = new ScanToolsModel();
      const { fake } = controller(flash);
      // A tap before the controller is set returns early and leaves the flag as it was.
      await tools.onFlashlightClick();
      expect(tools.flashlight).toBe(false);
      tools.controller = fake;
      await tools.onFlashlightClick();
      expect(tools.flashlight).toBe(true);
      await tools.onFlashlightClick();
      expect(tools.flashlight).toBe(flash === null);
    }
  });

  it('a code is delivered once per appearance: again after it left the frame or 2 s', () => {
    const deduper = new ScanDeduper();
    // The empty read at 200 marks the code as gone, so 'a' counts as new at 300. At 2300 exactly
    // 2000 ms have passed since that delivery, so it is given again; 'b' passes at once because it
    // differs.
    expect([
      deduper.next('a', 0),
      deduper.next('a', 100),
      deduper.next('', 200),
      deduper.next('a', 300),
      deduper.next('a', 2300),
      deduper.next('b', 2400),
    ]).toEqual(['a', null, null, 'a', 'a', 'b']);
  });
});
