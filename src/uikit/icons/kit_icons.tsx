/*
 * Names the kit's glyphs and, as a side effect of being imported, registers an SVG drawing for
 * each. The exported names carry just a family and a code point; a private table pairs them with
 * their shapes, and the closing statement puts that table into `IconSet`, where the icon view
 * looks drawings up. The module must have been loaded before one of these icons is drawn, which
 * the icon view ensures by importing it.
 */
import { type IconData, type IconDrawing, IconSet, iconOf } from './icon_data';

/** The toolkit's standard glyphs that kit views use, drawn by us on a 24-unit grid. */
const TOOLKIT = 'kit_icons';
/** The kit's own icon font. */
export const UIKIT_FONT = 'vormel_uikit';
/** The framework's icon font (empty and failure states). */
export const FRAMEWORK_FONT = 'vormel_fonts';

/**
 * The registry key joins family and code point, so `add` is found as `kit_icons:3`, and the
 * package name plays no part in it. A code point must be unique within its family, or two names
 * would share the drawing registered last. A new name also needs a row in the table below; without
 * one its icon keeps its room and shows nothing.
 */
export const KitIcons = {
  checkBox: iconOf(0x0001, TOOLKIT),
  checkBoxOutlineBlank: iconOf(0x0002, TOOLKIT),
  add: iconOf(0x0003, TOOLKIT),
  remove: iconOf(0x0004, TOOLKIT),
  arrowDropDown: iconOf(0x0005, TOOLKIT),
  arrowDropUp: iconOf(0x0006, TOOLKIT),
  check: iconOf(0x0007, TOOLKIT),
  close: iconOf(0x0008, TOOLKIT),
  visibility: iconOf(0x0009, TOOLKIT),
  visibilityOff: iconOf(0x000a, TOOLKIT),
  radioChecked: iconOf(0x000b, TOOLKIT),
  radioUnchecked: iconOf(0x000c, TOOLKIT),
  chevronRight: iconOf(0x000d, TOOLKIT),
  refresh: iconOf(0x000e, TOOLKIT),
  /** The arrow under a pop-up window's anchor. */
  popArrow: iconOf(0xe642, UIKIT_FONT, 'corvane_uikit'),
  /** Failure state of a page part. */
  failure: iconOf(0xe6b3, FRAMEWORK_FONT),
} as const satisfies Record<string, IconData>;

/**
 * Shared by the outlined shapes; `currentColor` lets them take the text colour of the icon's
 * frame. An attribute written after the spread wins, which is how the tick in the filled check box
 * gets its white stroke.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * No row sets a view box, so the icon view's default of 24 by 24 applies to the coordinates.
 * Within a drawing later shapes paint over earlier ones: the tick has to follow the filled square,
 * or it would be hidden. The elements are created once and shared by all icons, so they must be
 * copied for rendering, not changed.
 */
const drawings: ReadonlyArray<readonly [IconData, IconDrawing]> = [
  [
    KitIcons.checkBox,
    {
      content: (
        <>
          <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" fill="currentColor" />
          <path d="M7.5 12.2l3 3 6-6.4" {...stroke} stroke="#fff" strokeWidth="2" />
        </>
      ),
    },
  ],
  [
    KitIcons.checkBoxOutlineBlank,
    { content: <rect x="4" y="4" width="16" height="16" rx="2.5" {...stroke} strokeWidth="2" /> },
  ],
  [KitIcons.add, { content: <path d="M12 5v14M5 12h14" {...stroke} strokeWidth="2" /> }],
  [KitIcons.remove, { content: <path d="M5 12h14" {...stroke} strokeWidth="2" /> }],
  [KitIcons.arrowDropDown, { content: <path d="M7 10l5 5 5-5z" fill="currentColor" /> }],
  [KitIcons.arrowDropUp, { content: <path d="M7 14l5-5 5 5z" fill="currentColor" /> }],
  [KitIcons.check, { content: <path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} strokeWidth="2.2" /> }],
  [KitIcons.close, { content: <path d="M6 6l12 12M18 6L6 18" {...stroke} strokeWidth="2" /> }],
  [
    KitIcons.visibility,
    {
      content: (
        <>
          <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...stroke} strokeWidth="1.8" />
          <circle cx="12" cy="12" r="3" fill="currentColor" />
        </>
      ),
    },
  ],
  [
    KitIcons.visibilityOff,
    {
      content: (
        <>
          <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...stroke} strokeWidth="1.8" />
          <path d="M4 20L20 4" {...stroke} strokeWidth="1.8" />
        </>
      ),
    },
  ],
  [
    KitIcons.radioChecked,
    {
      content: (
        <>
          <circle cx="12" cy="12" r="8.5" {...stroke} strokeWidth="2" />
          <circle cx="12" cy="12" r="4.5" fill="currentColor" />
        </>
      ),
    },
  ],
  [KitIcons.radioUnchecked, { content: <circle cx="12" cy="12" r="8.5" {...stroke} strokeWidth="2" /> }],
  [KitIcons.chevronRight, { content: <path d="M9.5 6l6 6-6 6" {...stroke} strokeWidth="2" /> }],
  [
    KitIcons.refresh,
    {
      content: (
        <>
          <path d="M19 12a7 7 0 1 1-2.05-4.95" {...stroke} strokeWidth="2" />
          <path d="M19.5 4v4.5H15" {...stroke} strokeWidth="2" />
        </>
      ),
    },
  ],
  // A wide, flat triangle pointing up, drawn in the lower half so it meets the menu below it.
  [KitIcons.popArrow, { content: <path d="M5 24L12 16.5 19 24z" fill="currentColor" /> }],
  [
    KitIcons.failure,
    {
      content: (
        <>
          <circle cx="12" cy="12" r="9" {...stroke} strokeWidth="1.6" />
          <path d="M12 7v6.5" {...stroke} strokeWidth="1.8" />
          <circle cx="12" cy="16.6" r="1.1" fill="currentColor" />
        </>
      ),
    },
  ],
];

// Runs when the module is first loaded. Registering replaces what is stored under a key, so an app
// that later registers the same family and code point overrides the kit's drawing.
IconSet.registerAll(drawings);
