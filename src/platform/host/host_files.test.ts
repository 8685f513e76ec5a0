/*
 * Checks that the file store gives out a blob address only for a path saved as a download, and
 * only until that file is removed.
 */
import { describe, expect, it } from 'vitest';
import { hostFiles } from './host_files';

describe('downloaded files', () => {
  it('give an address only for a path a download stored', () => {
    const downloaded = hostFiles.save(new Blob(['%PDF-1.7']), 'a.pdf', { download: true });
    const picked = hostFiles.save(new Blob(['x']), 'b.png');
    expect(hostFiles.downloadUrl(downloaded)).toMatch(/^blob:/);
    // The picked file is stored but not marked as a download; the others were never saved, and 42
    // is not even a string.
    for (const path of [picked, 'hostfile://nothing/c.pdf', 'http://elsewhere.test/a.pdf', '/etc/passwd', 42]) {
      expect(hostFiles.downloadUrl(path)).toBe('');
    }
    hostFiles.remove(downloaded);
    expect(hostFiles.downloadUrl(downloaded)).toBe('');
  });
});
