import type { KeyboardEvent } from 'react';

/*
 * A card whose whole face takes a tap but which holds buttons of its own. A button may not hold
 * buttons, so the face itself is no button: it takes the pointer's tap (`cardFace`), and one part of
 * it, usually the title, is the button a keyboard or a screen reader uses (`cardKey`). A tap on that
 * part reaches the face's handler, so the card opens once.
 */

export function cardFace(onTap: () => void): { onClick: () => void } {
  return { onClick: onTap };
}

export function cardKey(onTap: () => void): {
  role: 'button';
  tabIndex: 0;
  onKeyDown: (event: KeyboardEvent) => void;
} {
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  };
}
