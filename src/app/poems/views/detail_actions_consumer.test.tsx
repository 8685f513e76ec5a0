/*
 * Checks that the action bar keeps its buttons disabled until the model holds a loaded record, and
 * that a tap then reaches the model. Each test gets a real PoetryDetailModel from bar(), which
 * also renders the component and hands back a way to redraw it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { UserUtils } from '../../account/services/user_utils';
import { PoetryDetailModel } from '../models/poetry_detail_model';
import { PoetryDetail } from '../records/poetry_detail';
import { DetailActionBar } from './detail_actions_consumer';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ACTIONS = ['detail-collection', 'detail-learning', 'detail-share'];

/**
 * The 'loading' state leaves the model as constructed. The 'failed' one holds a marked, empty
 * record, which shows that having a detail object is not enough to enable the buttons.
 */
function bar(state: 'loading' | 'failed' | 'loaded') {
  vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('t');
  const model = new PoetryDetailModel();
  // Without this the share button is not rendered, and looking it up by test id would throw.
  model.shareEnabled = true;
  if (state === 'failed') {
    model.detail = RequestFailure.mark(new PoetryDetail(), 'offline');
    model.loadFailure = 'offline';
  } else if (state === 'loaded') {
    model.detail = Object.assign(new PoetryDetail(), { id: 'p1', title: '静夜思' });
  }
  const collect = vi.spyOn(model, 'onCollectionClick');
  const view = () => <DetailActionBar model={model} testIdPrefix="detail" onBack={() => {}} />;
  // The page redraws its bar whenever its model notifies.
  const { rerender } = render(view());
  // The bar does not subscribe to the model, so a changed detail shows only after redraw() renders
  // it again.
  return { model, collect, redraw: () => rerender(view()) };
}

describe('the record page bar', () => {
  it.each([
    ['still loading', true, 'loading'],
    ['failed', true, 'failed'],
    ['loaded', false, 'loaded'],
  ] as const)('a record %s: collect, learning and share disabled is %s', (_name, off, state) => {
    bar(state);
    const buttons = ACTIONS.map((id) => screen.getByTestId(id) as HTMLButtonElement);
    // Comparing whole arrays makes all the buttons agree, so one left enabled fails the case.
    expect(buttons.map((button) => button.disabled)).toEqual(ACTIONS.map(() => off));
  });

  it('turns them on once the record arrives', () => {
    const { model, collect, redraw } = bar('loading');
    model.detail = Object.assign(new PoetryDetail(), { id: 'p1', title: '静夜思' });
    act(() => redraw());
    const collection = screen.getByTestId('detail-collection') as HTMLButtonElement;
    expect(collection.disabled).toBe(false);
    fireEvent.click(collection);
    expect(collect).toHaveBeenCalledTimes(1);
  });
});
