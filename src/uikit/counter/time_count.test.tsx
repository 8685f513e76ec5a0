/*
 * Checks the text formatting of the elapsed-time counter and the life of its model under a mounted
 * view. Fake timers stand in for the one-second interval, so minutes pass at once and the counts
 * are exact.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeCount, TimeCountFormat, TimeCountModel, timeCountText } from './time_count';

// Unmounting comes first because it cancels the model's interval, which was created by the fake
// timers and has to be cleared while they are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('elapsed-time counter', () => {
  // In HMS 3725 is 1 h, 2 min and 5 s, and hours may grow to three digits. MS drops whole hours,
  // so 3600 reads as zero.
  it.each([
    [3725, TimeCountFormat.HMS, '01:02:05'],
    [360000, TimeCountFormat.HMS, '100:00:00'],
    [3660, TimeCountFormat.MS, '01:00'],
    [123, TimeCountFormat.MS, '02:03'],
    [3600, TimeCountFormat.MS, '00:00'],
  ])('%s s in %s reads %s', (seconds, format, text) => {
    expect(timeCountText(seconds, format)).toBe(text);
  });

  it('shows nothing for the first second, then counts; stops telling the view at maxTime while it counts on', () => {
    vi.useFakeTimers();
    const model = new TimeCountModel();
    render(<TimeCount model={model} />);
    act(() => model.start({ format: TimeCountFormat.MS, maxTime: 900_000 }));
    expect(screen.getByTestId('time-count').textContent).toBe('');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('time-count').textContent).toBe('00:01');
    act(() => void vi.advanceTimersByTime(902_000));
    // The limit is 900 s and the comparison is strict, so second 899, or 14:59, is the last one
    // shown. The model still counts all 1 + 902 ticks.
    expect(screen.getByTestId('time-count').textContent).toBe('14:59');
    expect(model.recruitTime).toBe(903);
  });

  it('cancel then start goes on from the count; reset starts from 0; removing the view stops the count', () => {
    vi.useFakeTimers();
    const model = new TimeCountModel();
    const { unmount } = render(<TimeCount model={model} />);
    act(() => model.start());
    act(() => void vi.advanceTimersByTime(3000));
    model.cancel();
    act(() => void vi.advanceTimersByTime(5000));
    act(() => model.start());
    act(() => void vi.advanceTimersByTime(2000));
    // 3 ticks before the cancel and 2 after the restart make 5; the 5 seconds in between add
    // nothing.
    expect([model.recruitTime, screen.getByTestId('time-count').textContent]).toEqual([5, '00:00:05']);
    act(() => model.reset());
    act(() => void vi.advanceTimersByTime(1000));
    expect(model.recruitTime).toBe(1);
    unmount();
    // No `act` is needed here since no view is left to update.
    vi.advanceTimersByTime(5000);
    expect(model.recruitTime).toBe(1);
    // The view only cancels the count on its way out; the model is not disposed and stays with its
    // owner.
    expect(model.isDisposed).toBe(false);
  });
});
