/*
 * Runs the picker manager and the QR reader against a fake host, checking both what reaches the
 * native side and what comes back. A test first sets the host's answers or failures, then makes
 * the call, then reads the calls the host recorded. One host serves the whole file and is reset
 * before each test, together with the refusal count, so answers must be set inside the test that
 * needs them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PermissionItem } from '../../framework/device/permission_utils';
import { FakeHost } from '../../platform/host/fake_host';
import { HostMethod } from '../../platform/toolkit/native_ids';
import type { PickerModel } from './beans/picker_model';
import { PickersArguments } from './beans/pickers_arguments';
import { PickersLangs } from './beans/pickers_langs';
import { PickersPermission } from './beans/pickers_permission';
import { PickersManager } from './pickers_manager';
import { RecognitionQrcodeUtils } from './recognition_qrcode_utils';

const host = new FakeHost();
beforeAll(() => host.install());
afterAll(() => host.uninstall());
beforeEach(() => host.reset());

/**
 * The two items differ in prompt and permission list, so the recorded request shows which of them
 * the manager asked with.
 */
const album = new PermissionItem('需要相册权限', ['android.permission.READ_EXTERNAL_STORAGE']);
const camera = new PermissionItem('需要相机权限', [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
]);
const permission = new PickersPermission(album, camera);
let refusals: number;
beforeEach(() => {
  refusals = 0;
});

/**
 * Turns the callback into a promise of the models. `sync` tells whether the callback ran before
 * `showPickers` returned. Leaving out `perms` gives the album and camera pair above, so a test
 * without permissions has to pass an empty `PickersPermission`.
 */
function pick(action: string, args?: PickersArguments, langs?: PickersLangs, perms = permission) {
  return new Promise<{ models: PickerModel[]; sync: boolean }>((resolve) => {
    let returned = false;
    PickersManager._getInstance().showPickers(
      action,
      args,
      langs,
      perms,
      (models) => resolve({ models, sync: !returned }),
      () => refusals++,
    );
    // Set only after `showPickers` is back: a callback run inside the call would still see false
    // and report `sync: true`.
    returned = true;
  });
}

/**
 * Reduces each recorded store write to a triple of store id, key and value, so a test can compare
 * the complete list of writes and also notice an extra one.
 */
const stored = () =>
  host.callsOf(HostMethod.kvPut).map((args) => {
    const { withId, key, value } = args as Record<string, unknown>;
    return [withId, key, value];
  });

describe('PickersManager', () => {
  it('asks for the album, not the camera, stores the outcome, and sends the picker call in order', async () => {
    host.answer(HostMethod.permission, true);
    host.answer(HostMethod.photoPicker, JSON.stringify([{ filePath: 'a.png' }, { filePath: 'b.png' }]));
    // The zero passes through the constructor unchanged; the manager turns it into 1, which the
    // `maxCount: 1` check below relies on.
    const result = await pick('picker_permission_check', new PickersArguments({ maxCount: 0 }));
    expect(result.sync).toBe(false);
    expect(result.models.map((model) => [model.filePath, model.rawFilePath, model.mimeType])).toEqual([
      ['a.png', '', 'image/png'],
      ['b.png', '', 'image/png'],
    ]);
    expect(host.callsOf(HostMethod.permission)).toEqual([
      { prompt: '需要相册权限', permissions: ['android.permission.READ_EXTERNAL_STORAGE'] },
    ]);
    expect(refusals).toBe(0);
    const [call] = host.callsOf(HostMethod.photoPicker) as Record<string, unknown>[];
    // `toEqual` on the key array also fixes the order in which the manager builds the payload,
    // which a comparison of objects would not.
    expect(Object.keys(call!)).toEqual(['pickerArguments', 'language', 'mode', 'permission']);
    expect(call!.pickerArguments).toMatchObject({ maxCount: 1 });
    // `language` and `permission` travel as JSON text while `pickerArguments` travels as an
    // object. Without texts the manager serialises an empty object, hence the string `{}`.
    expect(call!.language).toBe('{}');
    expect(call!.mode).toBe('image');
    expect(JSON.parse(call!.permission as string).camera).toEqual(camera.toJson());
    expect(stored()).toEqual([['fa7463fbf7bc5a65', 'picker_permission_check', true]]);
  });

  it('a refused permission stores false, says so and calls back empty without opening the picker', async () => {
    host.answer(HostMethod.permission, false);
    expect((await pick('picker_permission_check')).models).toEqual([]);
    expect(refusals).toBe(1);
    // The outcome is written before the manager branches on it, so a refusal leaves a stored false
    // and not a missing key.
    expect(stored()).toEqual([['fa7463fbf7bc5a65', 'picker_permission_check', false]]);
    expect(host.callsOf(HostMethod.photoPicker)).toEqual([]);
  });

  it('an empty action stores nothing; no album permissions asks nothing', async () => {
    // An empty answer returns an empty list before any JSON parsing is tried.
    host.answer(HostMethod.photoPicker, '');
    const langs = new PickersLangs({ send: '发送' });
    expect((await pick('', undefined, langs, new PickersPermission())).models).toEqual([]);
    expect(stored()).toEqual([]);
    expect(host.callsOf(HostMethod.permission)).toEqual([]);
    const [call] = host.callsOf(HostMethod.photoPicker) as Record<string, unknown>[];
    // Missing arguments are sent as an explicit null, so the key is still present in the payload.
    expect(call!.pickerArguments).toBeNull();
    expect(JSON.parse(call!.language as string)).toMatchObject({
      send: '发送',
      chooseLimit: { message: '', confirm: '' },
    });
  });

  it.each([
    { name: 'empty list', answer: '[]', paths: [] },
    { name: 'null', answer: null, paths: [] },
    { name: 'not JSON', answer: 'oops', paths: [] },
    { name: 'an object', answer: '{"filePath":"a"}', paths: [] },
    { name: 'an element without a path', answer: '[{"x":1},{"filePath":"b"},{"filePath":3}]', paths: ['b'] },
  ])('answer $name', async ({ answer, paths }) => {
    // No permission answer is needed, because the empty permission item asks nothing. In the mixed
    // list the first element has no path and the third has the number 3, so only `b` passes the
    // check for a non-empty string.
    host.answer(HostMethod.photoPicker, answer);
    expect((await pick('', undefined, undefined, new PickersPermission())).models.map((m) => m.filePath)).toEqual(
      paths,
    );
  });

  it('a failed picker call calls back empty; the stored flag stays', async () => {
    host.answer(HostMethod.permission, true);
    // The manager catches the rejected call and returns an empty list, so the callback still runs
    // and `pick` can resolve. The flag was written earlier, on the permission outcome alone.
    host.fail(HostMethod.photoPicker);
    expect((await pick('portrait_picker_permission_check')).models).toEqual([]);
    expect(stored()).toEqual([['fa7463fbf7bc5a65', 'portrait_picker_permission_check', true]]);
  });
});

describe('RecognitionQrcodeUtils', () => {
  it('answers the decoded text, empty for none, and fails with the native error', async () => {
    const qr = RecognitionQrcodeUtils._getInstance();
    // A function as the answer is given the call's arguments, so one setting serves both images.
    host.answer(HostMethod.recognizeQr, (args: unknown) =>
      (args as { imagePath: string }).imagePath === 'qr.png' ? '你好' : '',
    );
    await expect(qr.recognition('qr.png')).resolves.toBe('你好');
    await expect(qr.recognition('blank.png')).resolves.toBe('');
    host.fail(HostMethod.recognizeQr);
    // Unlike the picker, `recognition` has no catch, so the native error reaches the caller.
    await expect(qr.recognition('qr.png')).rejects.toThrow('native failure');
  });
});
