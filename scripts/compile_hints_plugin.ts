import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * V8's file-wide compile hint: every function of the file is compiled while the script streams
 * in, on a background thread, instead of on the main thread at its first call. Other browsers
 * read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The file's text with the hint as its first line, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/**
 * Marks the first script, and the chunks named in `chunks`, with the compile hint: nearly all of
 * their code runs for the first screen, where each lazily compiled function cost main-thread time.
 * Done on the written files, since the build puts its own code at a chunk's head after every
 * plugin's generate step; before the compressed copies are made.
 */
export function compileHints(chunks: readonly string[] = []): Plugin {
  return {
    name: 'vormel-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !(chunk.isEntry || chunks.includes(chunk.name))) continue;
        const file = join(dir, chunk.fileName);
        writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
      }
    },
  };
}
