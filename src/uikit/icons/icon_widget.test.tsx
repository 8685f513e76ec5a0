import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { iconOf } from './icon_data';
import { IconWidget } from './icon_widget';
import { KitIcons } from './kit_icons';

afterEach(cleanup);

function frameOf(container: HTMLElement) {
  return container.firstElementChild?.firstElementChild as HTMLElement;
}

describe('IconWidget', () => {
  it.each([
    [undefined, 20],
    [0, 20],
    [0.5, 10],
  ])('widthFactor %s shows a frame %s wide', (widthFactor, width) => {
    const { container } = render(<IconWidget icon={KitIcons.add} size={20} widthFactor={widthFactor} />);
    const frame = frameOf(container);
    expect(frame.style.width).toBe(`${width}px`);
    expect(frame.querySelector('svg')?.getAttribute('width')).toBe('20');
  });

  it('takes no room when hidden and keeps its room for an undrawn glyph', () => {
    expect(render(<IconWidget icon={KitIcons.add} visible={false} />).container.innerHTML).toBe('');
    const { container } = render(<IconWidget icon={iconOf(0xe999, 'nobody')} size={18} color={0xff112233} />);
    const frame = frameOf(container);
    expect(frame.style.width).toBe('18px');
    expect(frame.querySelector('svg')).toBeNull();
    expect(frame.style.color).toBe('rgb(17, 34, 51)');
  });
});
