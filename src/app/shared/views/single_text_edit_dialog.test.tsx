/*
 * Drives the single-text edit sheet through a real navigator with animation off and checks what
 * reaches the caller's callback. The open() helper mounts a one-route page, shows the sheet
 * through the shared instance and waits for the text field, so a test starts with a field it can
 * type into. The complete button and the Enter key are tested apart because they treat an empty
 * text differently.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../../platform/toolkit/navigator/navigator';
import { SingleTextEditDialog } from './single_text_edit_dialog';

afterEach(cleanup);

const FIELD = 'field-7928173f4b1fd3dc';

async function open(content?: string) {
  const navigator = new NavigatorState({
    animate: false,
    initialRoute: '/',
    routes: new Map([['/', () => <p>page</p>]]),
  });
  render(<Navigator navigator={navigator} />);
  const onComplete = vi.fn();
  const instance = SingleTextEditDialog._getInstance();
  // With no content given, undefined goes in and show() turns it into an empty field.
  act(() => instance.show(onComplete, navigator.currentRoute!.context, '请输入诗单名称', '新建诗单', { content }));
  // The field group hands over its state a turn after it stands.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { onComplete, instance, field: screen.getByTestId(FIELD) as HTMLTextAreaElement };
}

const type = (field: HTMLTextAreaElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe('single-text edit sheet', () => {
  it('hands back a given content unchanged, with the sheet as the second value', async () => {
    const { onComplete, instance, field } = await open('唐诗精选');
    expect(field.value).toBe('唐诗精选');
    fireEvent.click(screen.getByTestId('edit-complete'));
    expect(onComplete).toHaveBeenCalledWith('唐诗精选', instance.dialog);
    // Completing does not close the sheet: that is left to the callback, and this mock does
    // nothing.
    expect(screen.getByTestId('single-text-edit')).toBeTruthy();
  });

  // The word "null" typed by hand is turned away just like an empty text, because the button's
  // check counts that string as empty.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['"null"', 'null'],
  ])('complete on an %s field keeps the sheet open and reports nothing', async (_, text) => {
    const { onComplete, field } = await open();
    type(field, text);
    fireEvent.click(screen.getByTestId('edit-complete'));
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId('single-text-edit')).toBeTruthy();
  });

  it('keeps the spaces around a text', async () => {
    const { onComplete, field } = await open();
    type(field, '  宋词  ');
    fireEvent.click(screen.getByTestId('edit-complete'));
    expect(onComplete.mock.calls[0][0]).toBe('  宋词  ');
  });

  it('the keyboard done on an empty field hands "" and shows the hint as the error', async () => {
    const { onComplete, field } = await open();
    // Enter takes the field's submit path, which skips the button's check, so "" reaches the
    // callback.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onComplete.mock.calls[0][0]).toBe('');
    expect(screen.getByTestId('field-tip-7928173f4b1fd3dc').textContent).toBe('请输入诗单名称');
  });

  it('cancel closes the sheet and drops the instance; accepting keeps it', async () => {
    const first = await open('a');
    fireEvent.click(screen.getByTestId('edit-complete'));
    expect(SingleTextEditDialog._getInstance()).toBe(first.instance);
    fireEvent.click(screen.getByTestId('edit-cancel'));
    // The sheet may leave the tree some time after the click, so this polls for up to ten seconds.
    await vi.waitFor(() => expect(screen.queryByTestId('single-text-edit')).toBeNull(), { timeout: 10_000 });
    expect(first.onComplete).toHaveBeenCalledOnce();
    // The first page must be unmounted before the second open(), since getByTestId throws when two
    // elements match.
    cleanup();
    const second = await open('b');
    expect(second.instance).not.toBe(first.instance);
    fireEvent.click(screen.getByTestId('edit-complete'));
    expect(second.onComplete).toHaveBeenCalledWith('b', second.instance.dialog);
  });

  it('the field starts one line high and grows to four', async () => {
    const { field } = await open();
    // Four lines of 1.5em each give the 6em limit.
    expect([field.rows, field.style.minHeight, field.style.maxHeight]).toEqual([1, '1.5em', '6em']);
  });
});
