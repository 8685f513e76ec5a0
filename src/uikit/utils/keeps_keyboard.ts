/**
 * Marks a box whose taps the page body leaves to it: a text field's box focuses its input from a tap
 * anywhere inside, so such a tap must never hide the keyboard.
 */
export const KEEPS_KEYBOARD = 'data-keeps-keyboard';
