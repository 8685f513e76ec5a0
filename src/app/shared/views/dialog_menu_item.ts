import type { ReactNode } from 'react';

/** One row of the menu sheet; the caller tells rows apart by `key`. */
export interface DialogMenuItem {
  readonly icon?: ReactNode;
  readonly text: string;
  readonly key: string;
  /** 'center' centres the text; anything else sets it at the left. */
  readonly alignment?: 'center' | 'left';
  /** Shows `selectedIcon` after the text, when there is one. */
  readonly selected?: boolean;
  readonly selectedIcon?: ReactNode;
}
