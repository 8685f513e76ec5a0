import { join, relative, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** Source files of the entry chunk and of every chunk it imports statically: what the first load runs. */
function firstLoadModules(output: Rolldown.RolldownOutput): Set<string> {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const file of output.output) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const modules = new Set<string>();
  const next = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  const seen = new Set<string>();
  for (let name = next.pop(); name !== undefined; name = next.pop()) {
    const chunk = chunks.get(name);
    if (!chunk || seen.has(name)) continue;
    seen.add(name);
    for (const id of chunk.moduleIds) modules.add(relative(root, id));
    next.push(...chunk.imports);
  }
  return modules;
}

describe('first script', () => {
  it('holds the main tab but not the dialogs, which load with their first use; its page links no style sheet', async () => {
    // The app's own build, kept in memory.
    const output = (await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { write: false },
    })) as Rolldown.RolldownOutput;
    const modules = firstLoadModules(output);
    expect(modules.has('src/app/shell/pages/main_page.tsx')).toBe(true);
    for (const lazy of [
      'src/uikit/dialogs/dialogs.tsx',
      'src/app/shared/views/message_dialog.tsx',
      'src/app/shell/views/privacy_dialog.tsx',
    ])
      expect(modules.has(lazy), lazy).toBe(false);
    // The bar's style sheets come with the first script's modules and are written into the page.
    const page = output.output.find((file) => file.fileName === 'index.html');
    const html = page?.type === 'asset' ? String(page.source) : '';
    expect(html).toContain('<style>');
    expect(html).not.toMatch(/rel="stylesheet"/);
  }, 60_000);
});
