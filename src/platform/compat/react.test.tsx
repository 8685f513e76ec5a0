/*
 * Renders a controlled text field and fires native input and change events at it, to pin when
 * onChange runs: once for each new value, whichever event brings it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

function Field({ onText, initial = '' }: { onText: (text: string) => void; initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <input
      data-testid="field"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onText(event.target.value);
      }}
    />
  );
}

describe('text-field change events', () => {
  it('typing, then the change event on leaving with the same text, tells once; a new value in a change event tells', () => {
    const onText = vi.fn();
    render(<Field onText={onText} initial="春" />);
    const field = screen.getByTestId('field') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '春晓' } });
    // The input event has already recorded 春晓 as handled for this field, so the change event with
    // the same text is ignored.
    fireEvent.change(field);
    expect(onText.mock.calls).toEqual([['春晓']]);
    fireEvent.change(field, { target: { value: '静夜思' } });
    expect(onText.mock.calls).toEqual([['春晓'], ['静夜思']]);
    fireEvent.change(field, { target: { value: '静夜思' } });
    expect([onText.mock.calls.length, field.value]).toEqual([2, '静夜思']);
  });

  it('a change event that brings the shown value tells nothing', () => {
    const onText = vi.fn();
    render(<Field onText={onText} initial="春" />);
    // No event was handled on this field yet, so it is the comparison with the rendered value that
    // stops the call.
    fireEvent.change(screen.getByTestId('field'), { target: { value: '春' } });
    expect(onText).not.toHaveBeenCalled();
  });
});
