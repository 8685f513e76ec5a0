/*
 * Mounts a list builder over a model whose first request fails, then takes both ways out of that
 * failure: the retry button and the browser's online event. Each test renders before it starts the
 * first load, so the failure has to reach a view that is already on screen. The model counts its
 * requests, which lets a test tell one new request from none or several.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestFailureKind } from '../../framework/dio/request_failure';
import { ElementListModel } from '../../framework/kit/parts/element_list_model';
import { ElementState } from '../../framework/kit/parts/element_state';
import { ElementListBuilder } from './element_list_builder';

/** Answers its first request with `kind`, then one row. */
class RowsModel extends ElementListModel<string> {
  requests = 0;
  constructor(private readonly kind: RequestFailureKind) {
    super(null);
  }
  onRequestData(): void {
    this.requests += 1;
    // Request 1 stores the kind and adds no row, so the builder meets a failure with nothing to
    // show; request 2 clears it and appends the row.
    this.failure = this.requests === 1 ? this.kind : null;
    if (this.failure === null) this.appendAll(['静夜思']);
    this.notifierLazy();
  }
}

class RowsBuilder extends ElementListBuilder<RowsModel> {
  override onRenderObject(list: ReactNode[]): void {
    for (const row of this._model.items) list.push(<p key={row}>{row}</p>);
  }
}

afterEach(cleanup);

describe('a list part whose first page failed', () => {
  it('says what happened in place of a blank card, and its retry asks again', () => {
    const model = new RowsModel('timeout');
    render(new ElementState(model).convertToWidget(new RowsBuilder()));
    act(() => model.onInitData());
    expect(screen.getByTestId('failure-text').textContent).toBe('服务器响应超时，请稍后重试');
    act(() => void fireEvent.click(screen.getByTestId('failure-retry')));
    expect(model.requests).toBe(2);
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(screen.getByText('静夜思')).toBeTruthy();
  });

  it('asks again by itself when the network comes back', () => {
    const model = new RowsModel('offline');
    render(new ElementState(model).convertToWidget(new RowsBuilder()));
    act(() => model.onInitData());
    expect(screen.getByTestId('failure-view').getAttribute('data-kind')).toBe('offline');
    act(() => void window.dispatchEvent(new Event('online')));
    expect(model.requests).toBe(2);
    expect(screen.getByText('静夜思')).toBeTruthy();
    // Once shown, the rows stay: a later return of the network asks nothing.
    act(() => void window.dispatchEvent(new Event('online')));
    // Still 2, because the subscription to the network belonged to the failure view and ended when
    // the row replaced it.
    expect(model.requests).toBe(2);
  });
});
