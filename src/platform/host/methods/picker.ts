/*
 * Turns a one-off hidden file input into a promise of text. The input is added to the page,
 * clicked, and taken out again once a change or cancel event settles the answer.
 */
import { asRecord } from '../host_context';
import { hostFiles } from '../host_files';

/**
 * The photo picker: a file input. Answers the JSON list [{filePath}] of the chosen
 * images, or "" when the user cancels.
 */
export function pickPhotos(raw: unknown): Promise<string> {
  if (typeof document === 'undefined') return Promise.resolve('');
  const options = asRecord(asRecord(raw).pickerArguments);
  // The limit is at least 1: 3.7 becomes 3, while 0, a missing value or a non-number becomes 1.
  const maxCount = typeof options.maxCount === 'number' && options.maxCount > 1 ? Math.floor(options.maxCount) : 1;
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = maxCount > 1;
    input.style.display = 'none';
    input.dataset.hostPicker = '';
    let settled = false;
    const finish = (answer: string) => {
      // Guards against a second event, so the first answer stands.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(answer);
    };
    input.addEventListener('change', () => {
      // The input's multiple flag sets no upper count, so extra files are cut here before any is
      // saved; with a limit of 3, a choice of four keeps the first three.
      const files = Array.from(input.files ?? []).slice(0, maxCount);
      if (files.length === 0) return finish('');
      finish(JSON.stringify(files.map((file) => ({ filePath: hostFiles.save(file, file.name) }))));
    });
    input.addEventListener('cancel', () => finish(''));
    document.body.appendChild(input);
    input.click();
  });
}
