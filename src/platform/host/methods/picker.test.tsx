/*
 * Drives the photo picker through a real input element in the test DOM, dispatching the events a
 * browser would send. The cases cover the count limit, the saved file contents, the empty answers
 * and the removal of the input.
 */
import { describe, expect, it } from 'vitest';
import { hostFiles } from '../host_files';
import { pickPhotos } from './picker';

/** Opens the picker and answers it as a user would: with these files, or by cancelling. */
async function pick(maxCount: unknown, files: File[] | 'cancel') {
  // The promise is left pending here because the input is added synchronously and the answer needs
  // the event sent below; awaiting it at this point would hang.
  const answer = pickPhotos({ pickerArguments: { maxCount }, language: 'zh', mode: 0, permission: true });
  const input = document.querySelector<HTMLInputElement>('input[data-host-picker]');
  if (!input) throw new Error('no picker');
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'));
  else {
    // The files property normally takes only a FileList, so an own property on the element shadows
    // it with a plain array.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }
  return {
    answer: await answer,
    multiple: input.multiple,
    left: document.querySelectorAll('[data-host-picker]').length,
  };
}

/**
 * The contents equal the name, which lets a test tell which file was stored by reading its text.
 */
const photo = (name: string) => new File([name], name, { type: 'image/png' });

describe('photo picker', () => {
  it.each([
    [3, [photo('a.png'), photo('b.png'), photo('c.png'), photo('d.png')], ['a.png', 'b.png', 'c.png'], true],
    [undefined, [photo('a.png'), photo('b.png')], ['a.png'], false],
    [0, [photo('a.png')], ['a.png'], false],
  ])('with maxCount %j answers the chosen files as paths', async (maxCount, files, names, multiple) => {
    const result = await pick(maxCount, files);
    const picked = JSON.parse(result.answer) as Array<{ filePath: string }>;
    expect(picked.map(({ filePath }) => filePath.split('/').pop())).toEqual(names);
    // Reading back through the path shows that it leads to the stored file and does not merely
    // carry its name.
    expect(await hostFiles.get(picked[0].filePath)?.text()).toBe('a.png');
    expect([result.multiple, result.left]).toEqual([multiple, 0]);
  });

  it.each([
    ['a cancel', 'cancel' as const],
    ['an empty choice', []],
  ])('answers "" for %s', async (_name, files) => {
    expect(await pick(2, files)).toMatchObject({ answer: '', left: 0 });
  });
});
