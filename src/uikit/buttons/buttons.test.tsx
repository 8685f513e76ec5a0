/*
 * Tests the button widgets by rendering them, firing clicks and reading back the DOM and the
 * recorded callback arguments. The check button tests share renderCheck, while the others render
 * their widget directly. Widgets that hand out a controller or state object are also driven from
 * outside through it, inside act. The card test renders nothing and calls the card's decoration
 * helper straight.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iconKey } from '../icons/icon_data';
import { KitIcons } from '../icons/kit_icons';
import { CardWidget } from './card_widget';
import { type CheckButtonProps, CheckButtonState, type CheckController } from './check_button';
import { LinkButton } from './link_button';
import { PrimaryButton, type PrimaryButtonState } from './primary_button';
import { RadioArrange, RadioGroup } from './radio_group';
import { SwitchWidget } from './switch_widget';

// Unmounts what each test rendered, so a test id reused by the next test matches one element only.
afterEach(cleanup);

/**
 * Mounts a check button with a recording callback. The given props are spread last, so a test can
 * override any default here.
 */
function renderCheck(props: Partial<CheckButtonProps> = {}) {
  const checkedCall = vi.fn();
  // Filled by buildCall while the button is being built, so it is set once render returns. The
  // non-null assertion below relies on this, so a test that passes its own buildCall gets no
  // controller.
  let controller: CheckController | undefined;
  render(
    <CheckButtonState
      iconSize={16}
      checkColor={0xffff0000}
      text="同意"
      uncheckColor={0xff999999}
      checkedCall={checkedCall}
      buildCall={(c) => (controller = c)}
      testId="check"
      {...props}
    />,
  );
  const button = screen.getByTestId('check');
  // A function rather than a value, so that each call reads the icon shown at that moment.
  const icon = () => button.querySelector('[data-icon]')?.getAttribute('data-icon');
  return { button, checkedCall, controller: controller!, icon };
}

describe('CheckButton', () => {
  it('without reverse selection checks once and reports (true, tag, position)', () => {
    const { button, checkedCall } = renderCheck({ allowReverseSelection: false, tag: 't', position: 3 });
    fireEvent.click(button);
    fireEvent.click(button);
    // Two taps, one report: the second finds the button checked and is dropped.
    expect(checkedCall.mock.calls).toEqual([[true, 't', 3]]);
  });

  it('reports position 0 without one; a button built checked unchecks on its first tap', () => {
    const { button, checkedCall } = renderCheck({ check: true });
    fireEvent.click(button);
    expect(checkedCall.mock.calls).toEqual([[false, undefined, 0]]);
  });

  it('notify(true) shows the check icon in the check colour without a callback; a tap then unchecks', () => {
    const { button, checkedCall, controller, icon } = renderCheck();
    expect(icon()).toBe(iconKey(KitIcons.checkBoxOutlineBlank));
    // act flushes the state change, so the next lines see the new icon.
    act(() => controller.notify(true));
    expect(icon()).toBe(iconKey(KitIcons.checkBox));
    // Colours are alpha first: 0xffff0000 is full alpha and full red, hence 255, 0, 0.
    expect((button.querySelector('[data-icon] > span') as HTMLElement).style.color).toBe('rgb(255, 0, 0)');
    expect(checkedCall).not.toHaveBeenCalled();
    fireEvent.click(button);
    // The tap reports false because it flips the true set by notify, not the initial unchecked
    // state.
    expect(checkedCall.mock.calls).toEqual([[false, undefined, 0]]);
  });
});

describe('RadioGroup', () => {
  const entries = [
    { label: '日', value: 'day' },
    { label: '周', value: 'week' },
    { label: '月', value: 'month' },
  ];

  it('starts unchecked for an unknown value; a tap checks one alone and reports it; the checked one is inert', () => {
    const onChanged = vi.fn();
    render(
      <RadioGroup
        arrange={RadioArrange.vertical}
        entries={entries}
        iconSize={16}
        checkColor={0xffff0000}
        selectedValue="year"
        onChanged={onChanged}
        testId="radio"
      />,
    );
    // Reads all three entries anew on each call, which also shows that checking one clears the
    // others.
    const checked = () => entries.map((_, i) => screen.getByTestId(`radio-${i}`).dataset.checked);
    expect(checked()).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByTestId('radio-0'));
    fireEvent.click(screen.getByTestId('radio-2'));
    expect(checked()).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByTestId('radio-2'));
    // Three taps give two reports, as the last one hits the entry already checked.
    expect(onChanged.mock.calls).toEqual([
      [0, 'day'],
      [2, 'month'],
    ]);
  });
});

describe('PrimaryButton', () => {
  it('is at least 80 wide; after updateStatus(false) it shows the disabled look and ignores taps', () => {
    const onPressed = vi.fn();
    let state: PrimaryButtonState | undefined;
    render(
      <PrimaryButton
        text="登录"
        backgroundColor={0xff3bb764}
        onPressed={onPressed}
        buildCall={(s) => (state = s)}
        testId="primary"
      />,
    );
    const button = screen.getByTestId('primary');
    const box = button.parentElement as HTMLElement;
    expect(box.style.minWidth).toBe('80px');
    fireEvent.click(button);
    act(() => state!.updateStatus(false));
    fireEvent.click(button);
    // The tap before updateStatus(false) counts and the one after does not.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(box.style.background).toBe('rgb(238, 235, 215)');
    // The alpha matches 128 of 255, which is 0.502 to three places.
    expect(button.style.color).toBe('rgba(34, 34, 34, 0.502)');
  });

  it('keeps its status when rebuilt with another enabled setting', () => {
    const { rerender } = render(<PrimaryButton text="a" backgroundColor={0xff000000} testId="p" enabled />);
    rerender(<PrimaryButton text="a" backgroundColor={0xff000000} testId="p" enabled={false} />);
    // Still enabled after the rerender with false: the first enabled value stays in force, and a
    // later change of the prop does not reach the button.
    expect((screen.getByTestId('p') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('LinkButton and SwitchWidget', () => {
  it('a link of text size 14 is 21 high', () => {
    render(<LinkButton text="忘记密码" textSize={14} textColor={0xff222222} testId="link" />);
    // The height sits on the box around the button: 14 times 1.5 is 21.
    expect((screen.getByTestId('link').parentElement as HTMLElement).style.height).toBe('21px');
  });

  it('a switch reports the flipped value', () => {
    const onChanged = vi.fn();
    render(<SwitchWidget value={false} onChanged={onChanged} testId="sw" />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('CardWidget backgrounds', () => {
  // A path that is neither a network address nor under "packages/" gives no background, just like
  // an empty one. Only the image is compared, not its size or position.
  it.each([
    ['', {}],
    ['cards/bg.png', {}],
    ['https://x.cn/bg.png', { backgroundImage: 'url("https://x.cn/bg.png")' }],
  ])('%s → %j', (image, decoration) => {
    const decorationOf = CardWidget.getBoxDecoration(image);
    expect(decorationOf.backgroundImage).toBe((decoration as { backgroundImage?: string }).backgroundImage);
  });
});
