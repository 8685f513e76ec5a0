/*
 * Checks how pages built by lazyPage load, fail and recover, using small in-memory loaders in
 * place of real imports. Each test makes a builder, mounts its result inside an error boundary and
 * reads what is on screen, while counts on the mocked loader tell whether a load really ran.
 * Preloading, a retry by hand and a retry when the network returns all feed the same builder, so a
 * success from one must hold for later builds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../framework/log/logger';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ModuleRetry } from '../../../platform/toolkit/module_loader';
import { lazyPage, type PageModule, preloadPage } from './lazy_page';

/**
 * A bare context is enough, because the builder that lazyPage returns ignores its argument.
 */
const context: BuildContext = { mounted: true };

function PoemPage() {
  return <p data-testid="poem">静夜思</p>;
}

function Broken(): ReactNode {
  throw new Error('render failed');
}

/**
 * Catches what a page throws while rendering and shows the message, so a test can tell a page's
 * own error from a failed load.
 */
class Catch extends Component<{ children: ReactNode }, { caught: string }> {
  override state = { caught: '' };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <p data-testid="caught">{this.state.caught}</p> : this.props.children;
  }
}

async function show(build: (context: BuildContext) => ReactNode) {
  // Unmounting first makes a second call a fresh mount, like a second push, and not an update of
  // the tree already there.
  cleanup();
  await act(async () => void render(<Catch>{build(context)}</Catch>));
}

// With no delays listed, the first failed load goes straight to the failure view, so the tests
// need not wait.
ModuleRetry.delays = [];
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('lazyPage', () => {
  it('loads the module on the first build only, and the page shows', async () => {
    const load = vi.fn(async () => ({ PoemPage }));
    const build = lazyPage('PoemPage', load);
    expect(load).not.toHaveBeenCalled();
    await show(build);
    await show(build);
    expect(screen.getByTestId('poem').textContent).toBe('静夜思');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page loaded ahead shows on its first build, with no suspended turn; a failed preload is loaded again', async () => {
    const load = vi.fn(async () => ({ AheadPage: PoemPage }));
    const build = lazyPage('AheadPage', load);
    await preloadPage('AheadPage');
    await preloadPage('AheadPage');
    cleanup();
    // This act is synchronous, so a load still pending could not finish inside it; the poem shows
    // only if the module was ready.
    act(() => void render(<Catch>{build(context)}</Catch>));
    expect(screen.getByTestId('poem').textContent).toBe('静夜思');
    expect(load).toHaveBeenCalledTimes(1);

    const flaky = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ FlakyPage: PoemPage });
    const buildFlaky = lazyPage('FlakyPage', flaky);
    // The loader rejects here, yet the await must not throw: a failed preload stays silent.
    await preloadPage('FlakyPage');
    await preloadPage('NoSuchPage');
    await show(buildFlaky);
    expect(screen.getByTestId('poem').textContent).toBe('静夜思');
    expect(flaky).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('offline')), 'code'],
    ['a module without the export', () => Promise.resolve({} as PageModule<'PoemPage'>), 'code'],
  ])(
    '%s shows the failure in the page with a retry of that page, and the next push tries again',
    async (_label, fail, kind) => {
      vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
      // The calls answer in turn: failure, then the module, then failure again. The last build
      // below therefore shows the poem only if the loaded module was kept.
      const load = vi.fn(fail).mockImplementationOnce(fail).mockResolvedValueOnce({ PoemPage });
      const build = lazyPage('PoemPage', load);
      await show(build);
      expect(await screen.findByTestId('page-load-failure')).toBeTruthy();
      expect(screen.getByTestId('failure-view').dataset.kind).toBe(kind);
      expect(screen.getByTestId('failure-text').textContent).not.toBe('');
      expect(Logger.error).toHaveBeenCalledWith(expect.stringContaining('view PoemPage failed to load'));
      await act(async () => void fireEvent.click(screen.getByTestId('failure-retry')));
      expect(await screen.findByTestId('poem')).toBeTruthy();
      await show(build);
      expect(screen.getByTestId('poem')).toBeTruthy();
    },
  );

  it('offline, the page says so and loads by itself once the network is back', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    const network = { onLine: false };
    vi.stubGlobal('navigator', network);
    const load = vi.fn(async () => ({ OfflinePage: PoemPage }));
    await show(lazyPage('OfflinePage', load));
    expect((await screen.findByTestId('failure-view')).dataset.kind).toBe('offline');
    expect(load).not.toHaveBeenCalled();
    network.onLine = true;
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByTestId('poem')).toBeTruthy();
  });

  it('an error of the page itself is not taken for a missing page', async () => {
    // React reports errors caught by a boundary on the console; the mock keeps the test output
    // quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show(lazyPage('Broken', async () => ({ Broken })));
    expect(screen.queryByTestId('page-load-failure')).toBeNull();
    expect(screen.getByTestId('caught').textContent).toBe('render failed');
  });
});
