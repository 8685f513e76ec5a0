/*
 * Checks the width, clipping, colour and drawing of the icon view in a DOM. The last case
 * registers a glyph of its own to show that a drawing shared through the registry can be rendered
 * repeatedly without being changed.
 */
import { cleanup, render } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { IconSet, iconOf } from './icon_data';
import { IconWidget } from './icon_widget';
import { KitIcons } from './kit_icons';

afterEach(cleanup);

/**
 * The outer span carries padding and clicks; its first child is the frame that carries width and
 * colour.
 */
function frameOf(container: HTMLElement) {
  return container.firstElementChild?.firstElementChild as HTMLElement;
}

describe('IconWidget', () => {
  // A factor of 0 counts as absent. With 0.5 the frame is 20 × 0.5 = 10 wide while the SVG stays
  // at 20, so the glyph is cut off and not shrunk.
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
    // Nothing is registered under this key, so there is no SVG. The hex parts 11, 22 and 33 of the
    // colour are 17, 34 and 51.
    const { container } = render(<IconWidget icon={iconOf(0xe999, 'nobody')} size={18} color={0xff112233} />);
    const frame = frameOf(container);
    expect(frame.style.width).toBe('18px');
    expect(frame.querySelector('svg')).toBeNull();
    expect(frame.style.color).toBe('rgb(17, 34, 51)');
  });

  it('never writes into the shared drawing, which would keep a page that drew it alive after it went', () => {
    // Frozen to the leaves: a view layer that wrote its rendering into these elements would throw.
    const freeze = (node: unknown): unknown => {
      if (Array.isArray(node)) node.forEach(freeze);
      else if (isValidElement(node)) freeze((node.props as { children?: unknown }).children);
      else return node;
      return Object.freeze(node);
    };
    // The registry is shared by the whole process, so a separate family keeps this from replacing
    // another drawing.
    const icon = iconOf(0xe998, 'frozen');
    const content = (
      <>
        <circle cx="12" cy="12" r="6" />
        <path d="M2 2L22 22" />
      </>
    );
    IconSet.register(icon, { content: freeze(content) as typeof content });
    // The second round shows that unmounting the first icon leaves the shared drawing usable.
    for (let k = 0; k < 2; k++) {
      const { container, unmount } = render(<IconWidget icon={icon} />);
      expect(container.querySelectorAll('circle, path')).toHaveLength(2);
      unmount();
    }
  });
});
