/*
 * Exercises the text fields through the DOM as a user would, and the stepper both through clicks
 * and through its pure helper functions. `renderFields` mounts a group with an item height of 40
 * and hands back its controller with look-ups by key, so a test can type, press or call the
 * controller and then read the field and its tip. The validators and listeners are small fakes
 * whose calls are checked. What is pinned most closely is order: format, then validate, then
 * report, and none of these while an input method composes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputNumber, type InputNumberProps, inputNumberModel, inputNumberSizes } from './input_number';
import { InputFormatters, type OnTextFieldController, type TextFieldItem } from './text_field_item';
import { TextFields } from './text_fields';

// Takes the rendered tree away; otherwise equal test ids from earlier tests would make
// `getByTestId` find several elements and throw.
afterEach(cleanup);

async function renderFields(items: TextFieldItem[], listener = {}) {
  let controller: OnTextFieldController | undefined;
  render(<TextFields items={items} listener={listener} itemHeight={40} onCreated={(c) => (controller = c)} />);
  // Lets one timer turn pass inside `act`, so that state updates made in the meantime are applied
  // before a test goes on.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  // Looks the element up anew on each call and throws when it is absent, whereas `tip` answers ''
  // for a missing tip line.
  const field = (key: string) => screen.getByTestId(`field-${key}`) as HTMLInputElement;
  const tip = (key: string) => screen.queryByTestId(`field-tip-${key}`)?.textContent ?? '';
  return { controller: controller!, field, tip };
}

/**
 * Follows the validator contract: an empty answer means valid, any real text is the tip.
 */
const phoneRule = (text: string) => (text.length === 11 ? '' : '手机号为11位');

describe('TextFields', () => {
  it('the tip speaks of the final text after fast typing', async () => {
    const onTextEditing = vi.fn();
    const { field, tip } = await renderFields([{ key: 'phone', hintText: '手机号', validator: phoneRule }], {
      onTextEditing,
    });
    // The first three texts break the rule and set a tip; the last has 11 characters and must
    // clear it. A validation lagging one change behind would leave the tip standing.
    for (const text of ['1', '13', '1380013800', '13800138000'])
      fireEvent.change(field('phone'), { target: { value: text } });
    expect(tip('phone')).toBe('');
    fireEvent.change(field('phone'), { target: { value: '138' } });
    expect(tip('phone')).toBe('手机号为11位');
    expect(onTextEditing).toHaveBeenLastCalledWith('phone', '138');
  });

  // `validation` puts the answer through `isEmptyString`, so the text 'null' and mere blanks count
  // as no tip. `aria-invalid` follows the tip and must stay 'false' with it.
  it.each(['null', '   '])('a validator answering %j shows no tip', async (answer) => {
    const { field, tip } = await renderFields([{ key: 'a', hintText: 'h', validator: () => answer }]);
    fireEvent.change(field('a'), { target: { value: 'x' } });
    expect(tip('a')).toBe('');
    expect(field('a').getAttribute('aria-invalid')).toBe('false');
  });

  // `render` chooses the placeholder from the focus state, so the hint goes on focus although
  // nothing has been typed.
  it('shows the hint while empty and unfocused, nothing once focused', async () => {
    const onFocusListener = vi.fn();
    const { field } = await renderFields([{ key: 'a', hintText: '请输入' }], { onFocusListener });
    expect(field('a').placeholder).toBe('请输入');
    fireEvent.focus(field('a'));
    expect(field('a').placeholder).toBe('');
    expect(onFocusListener).toHaveBeenCalledWith('a', true);
  });

  it('a labelled field keeps its place on focus: the label line is there before it floats up', async () => {
    const { field } = await renderFields([{ key: 'phone', hintText: '请输入手机号', labelText: '手机号' }]);
    const box = screen.getByTestId('field-box-phone');
    // Taken before the focus to compare the box's children afterwards: a label line inserted only
    // on focus would push the input away from under the finger.
    const before = [...box.children];
    expect(box.firstElementChild?.textContent).toBe('手机号');
    expect((box.firstElementChild as HTMLElement).style.visibility).toBe('hidden');
    // While the field is empty and unfocused the label text serves as the placeholder, in place of
    // the hint.
    expect(field('phone').placeholder).toBe('手机号');
    fireEvent.focus(field('phone'));
    expect([...box.children]).toEqual(before);
    expect((box.firstElementChild as HTMLElement).style.visibility).toBe('');
    expect(field('phone').placeholder).toBe('');
  });

  it("a press anywhere in the box focuses its input, a press on its own button is the button's", async () => {
    const { field } = await renderFields([
      { key: 'code', hintText: '验证码', labelText: '验证码', suffix: <button type="button">获取验证码</button> },
    ]);
    const box = screen.getByTestId('field-box-code');
    // At least a finger's height, above the group's item height of 40.
    expect(box.style.minHeight).toBe('44px');
    // `fireEvent` answers false when a handler called `preventDefault`. Here that shows the box
    // took the press; it also keeps the browser from moving the focus away from the input.
    expect(fireEvent.mouseDown(box.firstElementChild as Element)).toBe(false);
    expect(document.activeElement).toBe(field('code'));
    // Clears the focus won by the first press, otherwise the last check could not tell whether the
    // button's press had focused the input.
    field('code').blur();
    // True means the default was left alone: the button matches `OWN_TAP`, so the box handler
    // returns early.
    expect(fireEvent.mouseDown(screen.getByRole('button', { name: '获取验证码' }))).toBe(true);
    expect(document.activeElement).not.toBe(field('code'));
  });

  it('updateText puts the caret after the text and takes the focus away; tips come and go by key', async () => {
    const { controller, field, tip } = await renderFields([{ key: 'name', hintText: '昵称' }]);
    field('name').focus();
    act(() => controller.updateText('name', 'abcde'));
    // 'abcde' has 5 characters, so a caret with both ends at 5 stands behind the last one.
    expect([field('name').value, field('name').selectionStart, field('name').selectionEnd]).toEqual(['abcde', 5, 5]);
    expect(document.activeElement).not.toBe(field('name'));
    act(() => controller.updateTipInfo('name', '已被占用'));
    expect(tip('name')).toBe('已被占用');
    // An empty tip is stored as undefined, which takes the tip line away.
    act(() => controller.updateTipInfo('name', ''));
    expect(tip('name')).toBe('');
  });

  // Fields that share a key do not fail; the one listed last is the one the controller reaches.
  // Writing to an unknown key is passed over quietly.
  it('the later of two fields with one key answers; an unknown key answers ""', async () => {
    const { controller } = await renderFields([
      { key: 'k', hintText: 'a', text: 'first' },
      { key: 'k', hintText: 'b', text: 'second' },
    ]);
    expect(controller.getText('k')).toBe('second');
    expect(controller.getText('none')).toBe('');
    expect(() => controller.updateText('none', 'x')).not.toThrow();
  });

  // A `maxHeight` of 0 counts as not set, so the group's 40 applies. The formatters run in list
  // order: 'a12b345' becomes '12345' and then '1234'. With the limit first, 'a12b' would be left
  // and then only '12'.
  it('limits items without maxHeight to the group item height, and applies formatters', async () => {
    const item: TextFieldItem = {
      key: 'code',
      hintText: '验证码',
      maxHeight: 0,
      inputFormatters: [InputFormatters.digitsOnly, InputFormatters.lengthLimit(4)],
    };
    const { field } = await renderFields([item]);
    expect(screen.getByTestId('field-box-code').style.maxHeight).toBe('40px');
    fireEvent.change(field('code'), { target: { value: 'a12b345' } });
    expect(field('code').value).toBe('1234');
  });

  it('formats and validates the composed characters, never half-typed pinyin', async () => {
    const onTextEditing = vi.fn();
    const item: TextFieldItem = {
      key: 'nick',
      hintText: '昵称',
      inputFormatters: [InputFormatters.lengthLimit(4)],
      validator: (text) => (text.length < 2 ? '至少2个字' : ''),
    };
    const { field, tip } = await renderFields([item], { onTextEditing });
    fireEvent.compositionStart(field('nick'));
    fireEvent.change(field('nick'), { target: { value: 'shicige' } });
    // All 7 letters stay although the limit is 4, and neither the validator nor the listener has
    // run: during composition `onChange` only stores the text.
    expect([field('nick').value, tip('nick'), onTextEditing.mock.calls.length]).toEqual(['shicige', '', 0]);
    // The end of composition brings the held-back steps: five characters are cut to four, and the
    // validator and the listener then get the cut text.
    fireEvent.compositionEnd(field('nick'), { target: { value: '诗词歌赋曲' } });
    expect([field('nick').value, tip('nick')]).toEqual(['诗词歌赋', '']);
    expect(onTextEditing).toHaveBeenLastCalledWith('nick', '诗词歌赋');
  });

  // `onEditingComplete` is called because the text is empty; `onSubmitted` gets the text whether
  // empty or not. The blur comes last, after the validation has set the tip.
  it('the done key on an empty field validates and tells the listener, then leaves the field', async () => {
    const onEditingComplete = vi.fn();
    const onSubmitted = vi.fn();
    const { field, tip } = await renderFields([{ key: 'p', hintText: 'p', validator: phoneRule, onSubmitted }], {
      onEditingComplete,
    });
    field('p').focus();
    fireEvent.keyDown(field('p'), { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledOnce();
    expect(onSubmitted).toHaveBeenCalledWith('');
    expect(tip('p')).toBe('手机号为11位');
    expect(document.activeElement).not.toBe(field('p'));
  });
});

describe('InputNumber', () => {
  // Overrides are spread last, so a test names only the values it is about; the base is a range of
  // 0..100 starting at 0.
  const props = (overrides: Partial<InputNumberProps>): InputNumberProps => ({
    backgroundColor: 0xffffffff,
    borderRadius: 4,
    height: 30,
    iconColor: 0xff222222,
    initValue: 0,
    leftColor: 0xffeeeeee,
    max: 100,
    min: 0,
    rightColor: 0xffeeeeee,
    textColor: 0xff222222,
    width: 80,
    testId: 'n',
    ...overrides,
  });

  it('caps the start value at max; plus stops at max and minus steps down', () => {
    // Filled by `callback` on mounting. It is the live component, so `getInputValue` below reads
    // the count after the clicks, not the start value.
    let view: InputNumber | undefined;
    render(<InputNumber {...props({ min: 1, max: 100, initValue: 150, callback: (v) => (view = v) })} />);
    const value = () => screen.getByTestId('n-value').textContent;
    expect(value()).toBe('100');
    fireEvent.click(screen.getByTestId('n-plus'));
    expect(value()).toBe('100');
    fireEvent.click(screen.getByTestId('n-minus'));
    expect(value()).toBe('99');
    expect(view!.getInputValue()).toBe(99);
  });

  // The range is replaced as a whole when inverted, but a negative `min` in a sound range is kept
  // even though the start value stays '0'.
  it.each([
    ['an inverted range keeps 0..100', { min: 5, max: 3, initValue: 2 }, { value: '2', min: 0, max: 100 }],
    ['a negative start stays 0', { min: -5, max: 10, initValue: -1 }, { value: '0', min: -5, max: 10 }],
  ])('%s', (_, input, model) => {
    expect(inputNumberModel(input)).toEqual(model);
  });

  // The start is 0 and min is -5, so the range alone would allow a step; the separate check for
  // zero prevents it.
  it('minus at 0 does nothing even below a negative min', () => {
    render(<InputNumber {...props({ min: -5 })} />);
    fireEvent.click(screen.getByTestId('n-minus'));
    expect(screen.getByTestId('n-value').textContent).toBe('0');
  });

  // Width 80: a fifth is 16, raised to 24, and the needed 78 fits into 80. Width 200: a fifth is
  // 40, cut to 34, and the width stays.
  it.each([
    [80, 24, 80],
    [60, 24, 78],
    [200, 34, 200],
  ])('width %s gives buttons %s wide and an outer width of %s', (width, buttonWidth, inputWidth) => {
    expect(inputNumberSizes(width)).toEqual({ buttonWidth, inputWidth });
  });
});
