/*
 * Renders real rows that share one group and drives them through their refs and through clicks,
 * not drags. The checks cover the order of reports, the group's rule of one open row and the
 * clicks that reach a row's content.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlideGroup, SlideRow } from './slide_row';

afterEach(cleanup);

/**
 * Each row gets its own report mock, while one tap mock serves all rows.
 */
function rows(count: number) {
  const group = new SlideGroup();
  const refs = Array.from({ length: count }, () => createRef<SlideRow>());
  const reports = Array.from({ length: count }, () => vi.fn());
  const taps = vi.fn();
  render(
    <div>
      {refs.map((ref, index) => (
        <SlideRow
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
          key={index}
          ref={ref}
          extentRatio={0.22}
          group={group}
          listener={{ onSlideChanged: reports[index] }}
          actions={<button type="button">delete</button>}
          testId={`row-${index}`}
        >
          <button type="button" data-testid={`content-${index}`} onClick={taps}>
            row
          </button>
        </SlideRow>
      ))}
    </div>,
  );
  return { refs, reports, taps, group };
}

describe('sliding row', () => {
  it('reports how far it is open; opening a row closes the one open before', () => {
    const { refs, reports } = rows(2);
    act(() => refs[0].current!.open());
    expect(reports[0].mock.calls).toEqual([[0.22]]);
    // Opening row 1 makes the group close row 0 first, which is why row 0 reports a 0 after its
    // 0.22.
    act(() => refs[1].current!.open());
    expect([refs[0].current!.isOpen, refs[1].current!.isOpen]).toEqual([false, true]);
    expect(reports[0].mock.calls).toEqual([[0.22], [0]]);
    expect(screen.getByTestId('row-1').dataset.slide).toBe('0.220');
  });

  it('a tap on an open row closes it without reaching the row; on a closed row it goes through', () => {
    const { refs, taps } = rows(1);
    act(() => refs[0].current!.open());
    // The row's capture handler sees this click before the button does, stops it and closes the
    // row.
    fireEvent.click(screen.getByTestId('content-0'));
    expect([taps.mock.calls.length, refs[0].current!.isOpen]).toEqual([0, false]);
    // The row is closed now and no drag came before, so the same click passes through to the
    // button.
    fireEvent.click(screen.getByTestId('content-0'));
    expect(taps).toHaveBeenCalledOnce();
  });
});
