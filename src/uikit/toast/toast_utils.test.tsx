/*
 * Checks short messages from the call to the screen: toasts are shown through ToastUtils, drawn by
 * a mounted ToastHost and removed as a fake clock advances. The native toast takes another route
 * and is checked by the message that reaches a fake host.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { NATIVE_TOAST_METHOD, ToastGravity, ToastHost, ToastUtils } from './toast_utils';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ToastUtils', () => {
  it('shows standard toasts that overlap, placed by gravity, and leave after 1.5 s', () => {
    vi.useFakeTimers();
    render(<ToastHost animationDuration={250} />);
    // The void drops the returned handle, so act gets a plain synchronous callback.
    act(() => void ToastUtils.show('已保存'));
    act(() => void ToastUtils.show('', { gravity: ToastGravity.CENTER }));
    const boxes = screen.getAllByTestId('standard-toast');
    expect(boxes.map((box) => box.textContent)).toEqual(['已保存', '']);
    expect(boxes.map((box) => box.style.marginBottom)).toEqual(['60px', '0px']);
    expect(boxes[1]!.style.minHeight).toBe('38px');
    const places = screen.getAllByTestId('toast').map((toast) => toast.parentElement!.style);
    expect([places[0]!.justifyContent, places[0]!.transform]).toEqual(['flex-end', 'translateY(-30px)']);
    expect([places[1]!.justifyContent, places[1]!.transform]).toEqual(['center', '']);
    expect(screen.getAllByTestId('toast')[0]!.style.pointerEvents).toBe('none');
    // The toast stands for 1500 ms and then needs the 250 ms of the host's animation to go.
    act(() => void vi.advanceTimersByTime(1500 + 250));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it('showWidget keeps the overlay default of 2300 ms unless given a duration', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => void ToastUtils.showWidget(<i>a</i>, { align: 'topCenter', offset: 10 }));
    act(
      () => void ToastUtils.showWidget(<i>b</i>, { align: 'center', offset: 0 }, { duration: 500, handleTouch: true }),
    );
    // At 750 ms the second toast is gone, as 500 + 250, while the first still has its 2300 ms
    // default.
    act(() => void vi.advanceTimersByTime(500 + 250));
    expect(screen.getAllByTestId('toast').map((toast) => toast.textContent)).toEqual(['a']);
    // Now 3050 ms in, past 2300 + 250 = 2550.
    act(() => void vi.advanceTimersByTime(2300));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it('showNative asks the native side with the gravity always BOTTOM', async () => {
    const host = new FakeHost().install();
    ToastUtils.showNative('请稍候');
    // showNative returns nothing to await, so the call is polled for on the fake host.
    await vi.waitFor(() => expect(host.callsOf(NATIVE_TOAST_METHOD)).toEqual([{ msg: '请稍候', gravity: 'BOTTOM' }]), {
      timeout: 10_000,
    });
    host.uninstall();
  });
});
