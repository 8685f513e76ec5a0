/*
 * Renders the swiper and drives it with a fake clock and synthetic pointer events, then reads the
 * outcome from the DOM: `data-page` on the swiper's root and `data-current` on the marks. The page
 * numbers count the copies at both ends, so with three children the real ones are pages 1 to 3,
 * while marks count from 0. A turn takes 3000 ms to start and another 300 ms to settle, which is
 * why many waits are 3300 ms.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Swiper } from './swiper';
import { SwiperController } from './swiper_controller';
import { CircleSwiperIndicator } from './swiper_indicator';

const indicator = new CircleSwiperIndicator({ normalColor: 0x66ffffff, selectColor: 0xffffffff, width: 7, height: 7 });
const WIDTH = 300;

beforeEach(() => {
  // The fake clock must be in place before a swiper mounts, because mounting already starts the
  // auto-play interval.
  vi.useFakeTimers();
  // The swiper measures its width during a drag. With a width of 0, `settleStep` would answer 0
  // and no drag could turn a page.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: WIDTH, height: 150 } as DOMRect);
});
afterEach(() => {
  // Unmounting comes first, so the swiper clears its timers on the same fake clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each text is also the React key, so the texts of one swiper must differ.
 */
function mount(children: string[], autoStart = true, controller?: SwiperController) {
  const view = render(
    <Swiper autoStart={autoStart} indicator={indicator} controller={controller}>
      {children.map((text) => (
        <div key={text}>{text}</div>
      ))}
    </Swiper>,
  );
  const area = view.container.querySelector('.swiper') as HTMLElement;
  return {
    page: () => Number(area.dataset.page),
    marked: () => view.getByTestId('swiper-marks').dataset.current,
    // `act` flushes the state updates made by timer callbacks before the next read.
    advance: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
    drag(dx: number) {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 150, clientY: 50, button: 0 });
      // Half the way must already pass the 6 px slop for the drag to begin here; a `dx` of -20
      // gives 10 px.
      fireEvent.pointerMove(area, { pointerId: 1, clientX: 150 + dx / 2, clientY: 50 });
      fireEvent.pointerMove(area, { pointerId: 1, clientX: 150 + dx, clientY: 50 });
      act(() => vi.advanceTimersByTime(200));
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 150 + dx, clientY: 50 });
    },
    area,
  };
}

describe('Swiper', () => {
  it('opens on the first real child and turns every 3 s, wrapping from the last to the first', () => {
    const swiper = mount(['A', 'B', 'C']);
    expect([swiper.page(), swiper.marked()]).toEqual([1, '0']);
    swiper.advance(3000);
    expect([swiper.page(), swiper.marked()]).toEqual([2, '1']);
    // The ticks at 6000 and 9000 ms go to pages 3 and 4. The second has only just begun its
    // animation, so the copy is still the current page.
    swiper.advance(6000);
    expect([swiper.page(), swiper.marked()]).toEqual([4, '0']); // the copy of A
    swiper.advance(300);
    expect([swiper.page(), swiper.marked()]).toEqual([1, '0']); // jumped to the real A
  });

  it('dragging from A to the copy of C settles on the real C', () => {
    const swiper = mount(['A', 'B', 'C'], false);
    // 120 px is over a fifth of the 300 px page (60 px), and a drag to the right steps back, from
    // page 1 to page 0.
    swiper.drag(120);
    expect(swiper.page()).toBe(0);
    swiper.advance(300);
    expect([swiper.page(), swiper.marked()]).toEqual([3, '2']);
    swiper.drag(-20); // too short: stays
    swiper.advance(300);
    expect(swiper.page()).toBe(3);
  });

  it('a finger held down stops the turns; lifting restarts the interval from the lift', () => {
    const swiper = mount(['A', 'B', 'C']);
    swiper.advance(2000);
    fireEvent.pointerDown(swiper.area, { pointerId: 1, clientX: 10, clientY: 10 });
    // 7000 ms have passed since mounting, yet the press cancelled the interval at 2000 ms.
    swiper.advance(5000);
    expect(swiper.page()).toBe(1);
    fireEvent.pointerUp(swiper.area, { pointerId: 1, clientX: 10, clientY: 10 });
    swiper.advance(2999);
    expect(swiper.page()).toBe(1);
    swiper.advance(1);
    expect(swiper.page()).toBe(2);
  });

  it('a mouse pressed and taken off the swiper before dragging lets the turns resume', () => {
    const swiper = mount(['A', 'B', 'C']);
    fireEvent.pointerDown(swiper.area, { pointerId: 1, clientX: 10, clientY: 10 });
    // No pointer-up follows, so leaving the area is what ends the gesture and starts the interval
    // again.
    fireEvent.pointerLeave(swiper.area, { pointerId: 1, clientX: -5, clientY: 10 });
    swiper.advance(3000);
    expect(swiper.page()).toBe(2);
  });

  it('auto-start off never ticks', () => {
    const swiper = mount(['A', 'B'], false);
    swiper.advance(10_000);
    expect(swiper.page()).toBe(1);
  });

  it('turning auto-start off on a live swiper stops the turns at once; a new child count starts afresh', () => {
    const view = (autoStart: boolean, children: string[]) => (
      <Swiper autoStart={autoStart} indicator={indicator}>
        {children.map((text) => (
          <div key={text}>{text}</div>
        ))}
      </Swiper>
    );
    const { container, rerender, getByTestId } = render(view(true, ['A', 'B', 'C']));
    const page = () => Number((container.querySelector('.swiper') as HTMLElement).dataset.page);
    act(() => vi.advanceTimersByTime(3300));
    expect(page()).toBe(2);
    rerender(view(false, ['A', 'B', 'C']));
    act(() => vi.advanceTimersByTime(10_000));
    expect(page()).toBe(2);
    // Going from three children to two rebuilds the pages and returns to the first real child; the
    // new auto-start value is taken over before the interval restarts.
    rerender(view(true, ['A', 'B']));
    expect([page(), getByTestId('swiper-marks').childElementCount]).toEqual([1, 2]);
    act(() => vi.advanceTimersByTime(3300));
    expect(page()).toBe(2);
  });

  it('one child: no copies, no turns, an empty box for marks', () => {
    const swiper = mount(['A']);
    swiper.advance(10_000);
    expect(swiper.page()).toBe(0);
    // The empty box has no `data-current`, so the element itself is checked.
    const marks = swiper.area.querySelector('[data-testid="swiper-marks"]') as HTMLElement;
    expect([marks.style.width, marks.style.height, marks.childElementCount]).toEqual(['0px', '0px', 0]);
  });

  it('notifies the controller as the pages move and opens on its start index', () => {
    const controller = new SwiperController(2);
    const listener = vi.fn();
    controller.addListener(listener);
    const swiper = mount(['A', 'B', 'C'], true, controller);
    // Start index 2 is child C, one page further on because the copy of C comes first.
    expect(swiper.page()).toBe(3);
    swiper.advance(3300);
    expect(listener).toHaveBeenCalled();
    controller.dispose();
  });
});
