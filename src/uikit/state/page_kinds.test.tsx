/*
 * Opens form pages and page parts with real models and checks how loading, failing, sliding and
 * redrawing show in the DOM. `open` mounts a view under a route with id 9 and runs the deferred
 * create, in which the model loads its data. `DetailModel` and `DetailPage` share `log`, which
 * gives the order between model and page. `FlakyModel` fails a set number of loads, and the pages
 * around it show what is hidden, kept and brought back by a retry. The last tests render parts and
 * scroll rows directly, without a page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestFailureKind } from '../../framework/dio/request_failure';
import { ElementBuilder, ElementState } from '../../framework/kit/parts/element_state';
import { ElementModel } from '../../framework/provider/element_model';
import { BaseFormModel } from '../../framework/provider/provider_model';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { HorScrollView, ItemViewBuilder } from '../scroll/hor_scroll_view';
import { BaseFormState } from './base_form_state';

let log: string[] = [];
// The tap guard is process-wide: every test starts well past the last accepted slide.
let clock = Date.UTC(2030, 0, 1);

/**
 * The two log lines carry the arguments and the route name, so they prove what the page handed
 * over as well as when.
 */
class DetailModel extends BaseFormModel {
  title = '';
  override onPreCreate(args: Record<string, unknown>) {
    log.push(`model preCreate ${JSON.stringify(args)}`);
  }
  override onInitData(context: BuildContext | undefined, args: Record<string, unknown>) {
    log.push(`model initData ${context?.route?.name} ${args.id}`);
    this.title = '静夜思';
    // `title` is a plain field, so the page draws the new heading only after this notification.
    this.notifierLazy();
  }
}

/**
 * Logs the left, up and down slides but has no override for a slide to the right, so such a move
 * leaves no trace in `log`.
 */
class DetailPage extends BaseFormState<DetailModel, { background?: ReactNode; image?: string }> {
  createModel() {
    return new DetailModel();
  }
  override get isSlideListen() {
    return true;
  }
  override get backgroundWidget() {
    return this.props.background ?? null;
  }
  override get backgroundImage() {
    return this.props.image ?? '';
  }
  override onRenderObject() {
    return <h1>{this.model.title}</h1>;
  }
  override onLeftSlide() {
    log.push('left');
  }
  override onUpSlide() {
    log.push('up');
  }
  override onDownSlide() {
    log.push('down');
  }
}

function open(view: ReactNode) {
  const context: BuildContext = { route: { name: '/detail', arguments: { id: 9 } }, mounted: true };
  const result = render(<BuildContextScope.Provider value={context}>{view}</BuildContextScope.Provider>);
  // Runs the create scheduled on mounting, so a model's `onInitData` has been called by the time
  // `open` returns.
  act(() => void vi.advanceTimersByTime(0));
  return result;
}

beforeEach(() => {
  log = [];
  vi.useFakeTimers();
  // Unlike `log`, the clock is never reset: successive tests start at least 60,000 ms apart, far
  // beyond the 400 ms within which a second slide is dropped.
  clock += 60_000;
  vi.setSystemTime(clock);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('form page', () => {
  it('makes its model before the first build and loads its data in the deferred create', () => {
    open(<DetailPage />);
    // The id comes from the route made in `open`. The first line is written before the first
    // build, the second in the turn after it.
    expect(log).toEqual(['model preCreate {"id":9}', 'model initData /detail 9']);
    expect(screen.getByRole('heading').textContent).toBe('静夜思');
  });

  it('a background view wins over a background image', () => {
    open(<DetailPage background={<i data-testid="bg-view" />} image="sample_scroll" />);
    expect(screen.getByTestId('bg-view')).toBeTruthy();
    expect(screen.queryByTestId('page-background-image')).toBeNull();
  });

  // A move has to pass 30 pixels to count: -31 calls the left hook, -30 calls nothing. In the
  // mixed case the 10 down is too short, and this page logs nothing for the right.
  it.each([
    ['31 to the left', -31, 0, ['left']],
    ['31 up', 0, -31, ['up']],
    ['31 down', 0, 31, ['down']],
    ['31 to the right and 10 down', 31, 10, []],
    ['exactly 30 to the left', -30, 0, []],
  ])('a move %s', (_name, dx, dy, hooks) => {
    open(<DetailPage />);
    log = [];
    const area = screen.getByTestId('slide-listener');
    // The press fixes the starting point at (100, 100). A `dx` of -31 then puts the move at x =
    // 69, and the page works from that difference.
    fireEvent.pointerDown(area, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(area, { clientX: 100 + dx, clientY: 100 + dy });
    expect(log).toEqual(hooks);
  });

  it('a hovering move, or one after the finger lifted, is no slide', () => {
    open(<DetailPage />);
    log = [];
    const area = screen.getByTestId('slide-listener');
    // No press has come before this move, so it must not count, however far the pointer travels.
    fireEvent.pointerMove(area, { clientX: 100, clientY: 400 });
    fireEvent.pointerDown(area, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(area, { clientX: 100, clientY: 100 });
    // This is 60 pixels above the earlier press, enough for an up slide if the lifted finger were
    // not taken into account.
    fireEvent.pointerMove(area, { clientX: 100, clientY: 40 });
    expect(log).toEqual([]);
  });

  it('two slides within 400 ms call only the first hook', () => {
    open(<DetailPage />);
    log = [];
    const area = screen.getByTestId('slide-listener');
    fireEvent.pointerDown(area, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(area, { clientX: 60, clientY: 100 });
    vi.advanceTimersByTime(100);
    // Sixty pixels up would be a slide by its length, but only 100 ms have passed since the left
    // slide 40 pixels long was accepted.
    fireEvent.pointerMove(area, { clientX: 100, clientY: 40 });
    expect(log).toEqual(['left']);
  });
});

class TitleModel extends ElementModel<DetailModel> {}

class TitleBuilder extends ElementBuilder<TitleModel, string> {
  inits = 0;
  /**
   * Decides which values may become the shown source. For a value such as 42 it answers false, and
   * the part goes on showing the last string.
   */
  protected override isSource(value: unknown): value is string {
    return typeof value === 'string';
  }
  override onBuildInit() {
    this.inits++;
  }
  builder() {
    // The source is read inside the callback, at drawing time, so a notification from the model is
    // enough to show a newer one.
    return this.subscribeNotifierWidget(this._model, () => <p data-testid="part">{this._getSource()}</p>);
  }
}

/** Fails its first `failures` loads with `kind`, then loads the poem. */
class FlakyModel extends BaseFormModel {
  loads = 0;
  constructor(
    private failures: number,
    private readonly kind: RequestFailureKind,
  ) {
    super();
  }
  override onInitData() {
    this.loads += 1;
    // With `failures` at 1, the first load gives 1 <= 1 and sets the failure; the second gives 2
    // <= 1, which is false, and clears it. The count must therefore be raised first.
    this.loadFailure = this.loads <= this.failures ? this.kind : null;
    this.notifierLazy();
  }
}

/**
 * Takes its model from the props, so the test keeps hold of it and can read `loads`.
 */
class FlakyPage extends BaseFormState<FlakyModel, { model: FlakyModel }> {
  createModel() {
    return this.props.model;
  }
  override onBuildHeadView(list: ReactNode[]) {
    list.push(<nav key="bar">返回</nav>);
  }
  override onRenderObject() {
    return <h1>静夜思</h1>;
  }
  override onBuildBottomView() {
    return <footer>播放</footer>;
  }
}

describe('a page whose data failed', () => {
  it.each([
    ['offline', '网络未连接，请检查网络后重试'],
    ['malformed', '收到的数据有误，请稍后重试'],
  ] as Array<[RequestFailureKind, string]>)(
    '%s: says so under its bar, without its content, and retries',
    (kind, words) => {
      const model = new FlakyModel(1, kind);
      open(<FlakyPage model={model} />);
      expect(screen.getByTestId('failure-text').textContent).toBe(words);
      expect(screen.getByRole('navigation').textContent).toBe('返回');
      // Role queries skip elements hidden from accessibility. A null here means that the content
      // is not visible, not that it was unmounted.
      expect(screen.queryByRole('heading')).toBeNull();
      expect(screen.queryByRole('contentinfo')).toBeNull();
      act(() => void fireEvent.click(screen.getByTestId('failure-retry')));
      act(() => void vi.advanceTimersByTime(0));
      // One load from opening the page and one from the retry.
      expect(model.loads).toBe(2);
      expect(screen.getByRole('heading').textContent).toBe('静夜思');
      expect(screen.queryByTestId('failure-view')).toBeNull();
    },
  );

  it('loads again by itself when the network comes back, and not while it has its data', () => {
    const model = new FlakyModel(1, 'offline');
    open(<FlakyPage model={model} />);
    // The page is in its failed state, so the network's return starts the second load without a
    // tap.
    act(() => void window.dispatchEvent(new Event('online')));
    act(() => void vi.advanceTimersByTime(0));
    expect(model.loads).toBe(2);
    expect(screen.getByRole('heading').textContent).toBe('静夜思');
    // The second load cleared `loadFailure`, so the same event now finds nothing to retry and the
    // count stays at 2.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(model.loads).toBe(2);
  });
});

/** A part the page makes once and owns, as the detail pages do: a second mount would find it ended. */
class PartModel extends ElementModel<FlakyModel> {
  text = '注释';
}

class PartBuilder extends ElementBuilder<PartModel> {
  constructor(private readonly testId: string) {
    super();
  }
  builder() {
    // Draws from the model given to the callback, so a changed `text` appears with the next
    // notification. The test id tells the two parts of a page apart.
    return this.subscribeNotifierWidget(this._model, (_context, part) => <p data-testid={this.testId}>{part.text}</p>);
  }
}

/** Parts in the content and in the bottom view, the default body. */
class PartsPage extends BaseFormState<FlakyModel, { model: FlakyModel }> {
  /**
   * Lets a test reach the part models of a page that React creates itself. A newly opened page
   * replaces the pair in `createModel`.
   */
  static parts: PartModel[] = [];
  /**
   * Field initialisers run once per page, after the `Component` constructor has set `props`. The
   * part and its model therefore survive redraws, while its builder is made anew at each one.
   */
  readonly content = new ElementState(new PartModel(this.props.model));
  readonly bottom = new ElementState(new PartModel(this.props.model));
  createModel() {
    PartsPage.parts = [this.content.model, this.bottom.model];
    return this.props.model;
  }
  override onBuildHeadView(list: ReactNode[]) {
    list.push(<nav key="bar">返回</nav>);
  }
  override onRenderObject() {
    return this.content.convertToWidget(new PartBuilder('content-part'));
  }
  override onBuildBottomView() {
    return this.bottom.convertToWidget(new PartBuilder('bottom-part'));
  }
}

/** The same parts in a body the page draws itself. */
class OwnBodyPage extends PartsPage {
  /**
   * A page that draws its own body has to pass it through `behindFailure` itself, which keeps the
   * parts mounted but out of sight while the failure shows.
   */
  override onBodyObject() {
    return this.behindFailure(
      <section>
        {this.onRenderObject()}
        {this.onBuildBottomView()}
      </section>,
    );
  }
}

describe('the parts of a page whose data failed', () => {
  it.each([
    ['the frame draws the body', PartsPage],
    ['the page draws its own body', OwnBodyPage],
  ])('%s: they stay mounted out of sight, and live on once the retry loads', (_name, Page) => {
    const model = new FlakyModel(1, 'timeout');
    open(<Page model={model} />);
    expect(screen.getByTestId('failure-view').getAttribute('data-kind')).toBe('timeout');
    // Test id queries also find hidden elements and role queries do not. Together with the next
    // check this shows that the part is mounted and hidden.
    expect(screen.queryByTestId('content-part')).not.toBeNull();
    expect(screen.queryByRole('paragraph')).toBeNull();
    const drawn = ['content-part', 'bottom-part'].map((id) => screen.getByTestId(id));
    act(() => void fireEvent.click(screen.getByTestId('failure-retry')));
    act(() => void vi.advanceTimersByTime(0));
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(['content-part', 'bottom-part'].map((id) => screen.getByTestId(id))).toEqual(drawn);
    // Removing a part disposes its model, so two live models show that neither part was unmounted
    // on the way from failure to content.
    expect(PartsPage.parts.map((part) => part.isDisposed)).toEqual([false, false]);
    // Still drawn from their models.
    act(() => {
      // Changing `text` alone draws nothing; the notification does, and it works only if the
      // mounted parts still listen to these very models.
      for (const part of PartsPage.parts) {
        part.text = '赏析';
        part.notifyListeners();
      }
    });
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['赏析', '赏析']);
  });
});

describe('page parts', () => {
  it('convertToWidget without a source keeps the earlier one; a parent that sets the source and notifies shows it', () => {
    const model = new TitleModel(new DetailModel());
    const state = new ElementState<TitleModel, string>(model);
    const builder = new TitleBuilder();
    const { rerender } = render(state.convertToWidget(builder, { source: '春晓' }));
    // Passing no source is not the same as clearing it: the part keeps the one from the first
    // render.
    rerender(state.convertToWidget(builder));
    expect(screen.getByTestId('part').textContent).toBe('春晓');
    // A number fails the builder's `isSource`, so the notification below redraws the part with the
    // earlier title.
    model.source = 42;
    act(() => model.notifierLazy());
    expect(screen.getByTestId('part').textContent).toBe('春晓');
    model.source = '登高';
    act(() => model.notifierLazy());
    expect(screen.getByTestId('part').textContent).toBe('登高');
    // One call for the first render and one for the `rerender`. The two notifications redraw only
    // the subscribed part and do not run `onBuildInit` again.
    expect(builder.inits).toBe(2);
  });

  it('removing the part disposes its model', () => {
    const model = new TitleModel(new DetailModel());
    const { unmount } = render(new ElementState(model).convertToWidget(new TitleBuilder()));
    unmount();
    // The mounted part ends its model when it goes, so an `ElementState` cannot be mounted afresh
    // with the same model afterwards.
    expect(model.isDisposed).toBe(true);
  });
});

describe('HorScrollView', () => {
  // The columns are the views in each row, the width of the dividers between views, the height of
  // the divider between rows and the number of row dividers expected.
  it.each([
    ['one row, no dividers', [2], 0, 0, 0],
    ['two rows with a row divider of 1', [2, 3], 0, 1, 1],
    ['a row with view dividers', [3], 2, 0, 0],
  ])('%s', (_name, counts, dividerWidth, horDividerHeight, rowDividers) => {
    const rows = counts.map(
      (count) =>
        new ItemViewBuilder(
          48,
          ['甲', '乙', '丙'].slice(0, count).map((name) => <b key={name}>{name}</b>),
        ),
    );
    render(
      <HorScrollView color={0xffffffff} rows={rows} dividerWidth={dividerWidth} horDividerHeight={horDividerHeight} />,
    );
    expect(screen.getAllByTestId('hor-scroll-row')).toHaveLength(counts.length);
    expect(screen.queryAllByTestId('hor-row-divider')).toHaveLength(rowDividers);
    // A row of n views has n - 1 gaps, so the row of three gives 2 dividers. A width of 0 draws
    // none, whatever the counts.
    const viewDividers = dividerWidth > 0 ? counts.reduce((sum, count) => sum + count - 1, 0) : 0;
    expect(screen.queryAllByTestId('hor-scroll-divider')).toHaveLength(viewDividers);
  });
});
