/*
 * Names the app's glyphs and supplies a vector drawing for each, so that screens refer to an icon
 * by name and `IconWidget` gets something to draw. Each name stands for a code point in a font,
 * and that value is the key under which its drawing is registered. Loading the module does the
 * registration, so importing the table is enough and there is no set-up call. A new icon needs two
 * entries, one in the table and one in the list of drawings.
 */
import { type IconData, type IconDrawing, IconSet, iconOf } from '../../../uikit/icons/icon_data';

/** The app's own icon font; its glyphs are drawn by us on a 24-unit grid. */
export const LIRRA_FONT = 'lirra_fonts';

/**
 * Each entry is an identity, not a picture: the shape comes from the pair in `drawings` that
 * starts with the same entry. Glyphs that look alike keep their own code points, as `history` and
 * `clock` or `arrowRight` and `cardArrow` do, so one can be redrawn without changing the other. A
 * new entry needs a code point not yet used in its font, or two names would stand for one glyph.
 * `as const satisfies` checks that each value is an `IconData` while keeping the exact names, so a
 * misspelt icon fails to compile.
 */
export const LirraIcons = {
  back: iconOf(0xe621, LIRRA_FONT),
  /** The search box's glyph. */
  search: iconOf(0xe612, LIRRA_FONT),
  /** Beside the search history's title. */
  history: iconOf(0xee16, LIRRA_FONT),
  /** The search history's toggle, collapsed and expanded. */
  expandMore: iconOf(0xee18, LIRRA_FONT),
  expandLess: iconOf(0xee19, LIRRA_FONT),
  /** Before a game's learner count on the Home tiles. */
  learners: iconOf(0xe60a, LIRRA_FONT),
  /** The keypad's delete key. */
  keyDelete: iconOf(0xe65b, LIRRA_FONT),
  /** The small arrow after a tappable toast's text. */
  arrowRight: iconOf(0xe60e, LIRRA_FONT),
  /** The centre button while nothing plays. */
  play: iconOf(0xe614, LIRRA_FONT),
  /** The centre button while a recording plays. */
  pause: iconOf(0xe609, LIRRA_FONT),
  /** The play bar's play-list mark. */
  playList: iconOf(0xe62c, LIRRA_FONT),
  /** The arrow at the right edge of a poem card. */
  cardArrow: iconOf(0xe60c, LIRRA_FONT),
  /** Before a poem's audio length. */
  clock: iconOf(0xe625, LIRRA_FONT),
  /** A poem that has a recitation. */
  speaker: iconOf(0xe624, LIRRA_FONT),
  /** The badge of the person's own special poem group. */
  groupStar: iconOf(0xe640, LIRRA_FONT),
  /** A ticked and an unticked row of a selection. */
  ticked: iconOf(0xe629, LIRRA_FONT),
  unticked: iconOf(0xe61f, LIRRA_FONT),
  /** The poem is in none of the reader's groups. */
  groupAdd: iconOf(0xe62b, LIRRA_FONT),
  /** The poem is in one of the reader's groups. */
  groupAdded: iconOf(0xe630, LIRRA_FONT),
  prev: iconOf(0xe633, LIRRA_FONT),
  next: iconOf(0xee17, LIRRA_FONT),
  modeSequence: iconOf(0xe62d, LIRRA_FONT),
  modeSingleCycle: iconOf(0xe636, LIRRA_FONT),
  modeCycle: iconOf(0xe632, LIRRA_FONT),
  /** Games: buy back lives. */
  addEnergy: iconOf(0xe63a, LIRRA_FONT),
  eraser: iconOf(0xe63c, LIRRA_FONT),
  undo: iconOf(0xe639, LIRRA_FONT),
  pencil: iconOf(0xe63d, LIRRA_FONT),
  /** Games: a tip. */
  bulb: iconOf(0xe63b, LIRRA_FONT),
  help: iconOf(0xe63f, LIRRA_FONT),
  share: iconOf(0xe62e, LIRRA_FONT),
  /** Empties the play list sheet. */
  clear: iconOf(0xe635, LIRRA_FONT),
  setting: iconOf(0xe60d, LIRRA_FONT),
  /** The share sheet's WeChat target. */
  wechat: iconOf(0xe66a, LIRRA_FONT),
  /** An author without a portrait. */
  authorPlaceholder: iconOf(0xe60b, LIRRA_FONT),
  /** The text pager's page turns (glyphs of the framework's font). */
  pageUp: iconOf(0xe6f3, 'vormel_fonts'),
  pageDown: iconOf(0xe6f4, 'vormel_fonts'),
  /** The recitation board's scroll hints and its reset and help buttons. */
  boardLeft: iconOf(0xe652, LIRRA_FONT),
  boardRight: iconOf(0xee1a, LIRRA_FONT),
  reciteReset: iconOf(0xe654, LIRRA_FONT),
  reciteHelp: iconOf(0xe653, LIRRA_FONT),
  /** The mark of the chosen item of a menu. */
  menuCheck: iconOf(0xe634, LIRRA_FONT),
  /** The payment dialog's close mark. */
  close: iconOf(0xe638, LIRRA_FONT),
  /** The checkout's balance row. */
  balance: iconOf(0xe604, LIRRA_FONT),
} as const satisfies Record<string, IconData>;

/**
 * Shared by the outlined shapes. `currentColor` makes a line follow the colour of the element
 * around it, and `fill: 'none'` keeps open paths such as the arrows from being filled in. The
 * width is left out because it differs from shape to shape, so each one sets `strokeWidth` next to
 * the spread. `as const` matters for the types: without it 'round' would widen to a plain string,
 * which the SVG props for line caps and joins do not accept.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Pairs are matched by their icon, so their order here is free and need not follow the table.
 * Coordinates run from 0 to 24 with the centre at 12, and opposite glyphs are mirrored about it.
 * `prev` has its bar at x 6 and its triangle from 19 to 9; `next` takes 24 minus each, so 18 and 5
 * to 15. Change such a pair together. The white marks in `ticked`, `groupAdded` and `wechat` are
 * fixed and do not follow the icon's colour, since they must stand out from the filled shape below
 * them.
 */
const drawings: ReadonlyArray<readonly [IconData, IconDrawing]> = [
  [
    LirraIcons.search,
    {
      content: (
        <>
          <circle cx="10.5" cy="10.5" r="6.5" {...stroke} strokeWidth="2.4" />
          <path d="M15.5 15.5L21 21" {...stroke} strokeWidth="2.6" />
        </>
      ),
    },
  ],
  [
    LirraIcons.history,
    {
      content: (
        <>
          <circle cx="12" cy="12" r="8.5" {...stroke} strokeWidth="1.8" />
          <path d="M12 7.5V12l3 2" {...stroke} strokeWidth="1.8" />
        </>
      ),
    },
  ],
  [LirraIcons.expandMore, { content: <path d="M5 9l7 7 7-7" {...stroke} strokeWidth="2.4" /> }],
  [LirraIcons.expandLess, { content: <path d="M5 15l7-7 7 7" {...stroke} strokeWidth="2.4" /> }],
  [
    LirraIcons.learners,
    {
      content: (
        <>
          <circle cx="9" cy="8" r="4" fill="currentColor" />
          <path d="M1.5 21c0-4.4 3.4-7.5 7.5-7.5s7.5 3.1 7.5 7.5z" fill="currentColor" />
          <circle cx="17" cy="9" r="3" fill="currentColor" opacity="0.6" />
          <path
            d="M14.5 14.2c.8-.4 1.6-.6 2.5-.6 3.3 0 5.5 2.6 5.5 6.4h-4.3c0-2.4-1.3-4.5-3.7-5.8z"
            fill="currentColor"
            opacity="0.6"
          />
        </>
      ),
    },
  ],
  [LirraIcons.back, { content: <path d="M15.5 3.5L7 12l8.5 8.5" {...stroke} strokeWidth="2.4" /> }],
  [
    LirraIcons.keyDelete,
    {
      content: (
        <>
          <path
            d="M8.5 5.5H20a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8.5L2.5 12z"
            {...stroke}
            strokeWidth="1.6"
          />
          <path d="M11.5 9.5l5 5M16.5 9.5l-5 5" {...stroke} strokeWidth="1.6" />
        </>
      ),
    },
  ],
  [LirraIcons.arrowRight, { content: <path d="M9 4.5l7.5 7.5L9 19.5" {...stroke} strokeWidth="2.6" /> }],
  [
    LirraIcons.play,
    {
      content: (
        <path
          d="M7 4.2v15.6a.8.8 0 0 0 1.2.7l12.4-7.8a.8.8 0 0 0 0-1.4L8.2 3.5A.8.8 0 0 0 7 4.2z"
          fill="currentColor"
        />
      ),
    },
  ],
  [
    LirraIcons.pause,
    {
      content: (
        <>
          <rect x="5.5" y="4" width="4.5" height="16" rx="1.2" fill="currentColor" />
          <rect x="14" y="4" width="4.5" height="16" rx="1.2" fill="currentColor" />
        </>
      ),
    },
  ],
  [
    LirraIcons.playList,
    {
      content: (
        <>
          <path d="M3.5 6h11M3.5 11.5h11M3.5 17h7" {...stroke} strokeWidth="1.8" />
          <path
            d="M15.5 14.2v5.6a.5.5 0 0 0 .75.43l4.6-2.8a.5.5 0 0 0 0-.86l-4.6-2.8a.5.5 0 0 0-.75.43z"
            fill="currentColor"
          />
        </>
      ),
    },
  ],
  [
    LirraIcons.clear,
    {
      content: (
        <>
          <path d="M4 6.5h16M9.5 6.5V4.5h5v2" {...stroke} strokeWidth="1.8" />
          <path d="M6.5 6.5l1 13h9l1-13M10.5 10v6.5M13.5 10v6.5" {...stroke} strokeWidth="1.8" />
        </>
      ),
    },
  ],
  [
    LirraIcons.share,
    {
      content: (
        <>
          <circle cx="6" cy="12" r="2.6" {...stroke} strokeWidth="1.8" />
          <circle cx="17.5" cy="5.5" r="2.6" {...stroke} strokeWidth="1.8" />
          <circle cx="17.5" cy="18.5" r="2.6" {...stroke} strokeWidth="1.8" />
          <path d="M8.3 10.7l6.9-3.9M8.3 13.3l6.9 3.9" {...stroke} strokeWidth="1.8" />
        </>
      ),
    },
  ],
  [
    LirraIcons.setting,
    {
      content: (
        <>
          <circle cx="12" cy="12" r="3" {...stroke} strokeWidth="1.8" />
          <path
            d="M12 2.8l2 2.3 3-.4.8 2.9 2.7 1.4-1 2.9 1 2.9-2.7 1.4-.8 2.9-3-.4-2 2.3-2-2.3-3 .4-.8-2.9-2.7-1.4 1-2.9-1-2.9 2.7-1.4.8-2.9 3 .4z"
            {...stroke}
            strokeWidth="1.6"
          />
        </>
      ),
    },
  ],
  [LirraIcons.cardArrow, { content: <path d="M9 4.5l7.5 7.5L9 19.5" {...stroke} strokeWidth="2.6" /> }],
  [
    LirraIcons.clock,
    {
      content: (
        <>
          <circle cx="12" cy="12" r="8.5" {...stroke} strokeWidth="1.8" />
          <path d="M12 7.5V12l3 2" {...stroke} strokeWidth="1.8" />
        </>
      ),
    },
  ],
  [
    LirraIcons.speaker,
    {
      content: (
        <>
          <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
          <path d="M15.5 9a4.2 4.2 0 0 1 0 6M18 6.5a7.8 7.8 0 0 1 0 11" {...stroke} strokeWidth="1.8" />
        </>
      ),
    },
  ],
  [
    LirraIcons.groupStar,
    {
      content: (
        <path d="M12 3.2l2.6 5.5 6 .8-4.4 4.1 1.1 5.9L12 16.6l-5.3 2.9 1.1-5.9-4.4-4.1 6-.8z" fill="currentColor" />
      ),
    },
  ],
  [
    LirraIcons.ticked,
    {
      content: (
        <>
          <circle cx="12" cy="12" r="9.5" fill="currentColor" />
          <path d="M7.5 12.2l3 3 6-6.2" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </>
      ),
    },
  ],
  [LirraIcons.unticked, { content: <circle cx="12" cy="12" r="9" {...stroke} strokeWidth="1.6" /> }],
  [
    LirraIcons.groupAdd,
    {
      content: (
        <>
          <rect x="3.5" y="4.5" width="17" height="15" rx="2" {...stroke} strokeWidth="1.8" />
          <path d="M12 8.5v7M8.5 12h7" {...stroke} strokeWidth="1.8" />
        </>
      ),
    },
  ],
  [
    LirraIcons.groupAdded,
    {
      content: (
        <>
          <rect x="3.5" y="4.5" width="17" height="15" rx="2" fill="currentColor" />
          <path d="M8 12.2l2.8 2.8L16.5 9.3" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </>
      ),
    },
  ],
  [
    LirraIcons.prev,
    { content: <path d="M6 5v14M19 5.5v13L9 12z" fill="currentColor" stroke="currentColor" strokeWidth="2" /> },
  ],
  [
    LirraIcons.next,
    { content: <path d="M18 5v14M5 5.5v13L15 12z" fill="currentColor" stroke="currentColor" strokeWidth="2" /> },
  ],
  [
    LirraIcons.modeSequence,
    { content: <path d="M3.5 7h13M3.5 12h13M3.5 17h9M16 14.5l4 2.5-4 2.5" {...stroke} strokeWidth="1.9" /> },
  ],
  [
    LirraIcons.modeSingleCycle,
    {
      content: (
        <>
          <path d="M4 12a8 8 0 0 1 13.7-5.6M20 12a8 8 0 0 1-13.7 5.6M17.5 3v3.6h-3.6" {...stroke} strokeWidth="1.8" />
          <path d="M11 10l1.5-1v6" {...stroke} strokeWidth="1.8" />
        </>
      ),
    },
  ],
  [
    LirraIcons.modeCycle,
    {
      content: (
        <path
          d="M4 12a8 8 0 0 1 13.7-5.6M20 12a8 8 0 0 1-13.7 5.6M17.5 3v3.6h-3.6M6.5 21v-3.6h3.6"
          {...stroke}
          strokeWidth="1.8"
        />
      ),
    },
  ],
  [
    LirraIcons.addEnergy,
    {
      content: (
        <>
          <circle cx="12" cy="12" r="9" {...stroke} strokeWidth="1.8" />
          <path d="M12 7.5v9M7.5 12h9" {...stroke} strokeWidth="1.8" />
        </>
      ),
    },
  ],
  [
    LirraIcons.eraser,
    {
      content: (
        <>
          <path d="M14.5 4.5l5 5-9 9H6l-2.5-2.5a1.5 1.5 0 0 1 0-2.1z" {...stroke} strokeWidth="1.7" />
          <path d="M9.5 9.5l5 5M11 18.5h9" {...stroke} strokeWidth="1.7" />
        </>
      ),
    },
  ],
  [
    LirraIcons.undo,
    { content: <path d="M8 5L4 9l4 4M4.5 9H14a5.5 5.5 0 0 1 0 11h-4" {...stroke} strokeWidth="1.8" /> },
  ],
  [
    LirraIcons.pencil,
    {
      content: (
        <>
          <path d="M4 20l1-4.5L15.5 5a2 2 0 0 1 2.8 0l.7.7a2 2 0 0 1 0 2.8L8.5 19z" {...stroke} strokeWidth="1.7" />
          <path d="M13.5 7l3.5 3.5" {...stroke} strokeWidth="1.7" />
        </>
      ),
    },
  ],
  [
    LirraIcons.bulb,
    {
      content: (
        <>
          <path d="M9 17.5h6M10 20.5h4" {...stroke} strokeWidth="1.7" />
          <path d="M8.5 14.5a6 6 0 1 1 7 0c-.6.5-1 1.2-1 2v1h-5v-1c0-.8-.4-1.5-1-2z" {...stroke} strokeWidth="1.7" />
        </>
      ),
    },
  ],
  [
    LirraIcons.help,
    {
      content: (
        <>
          <circle cx="12" cy="12" r="9" {...stroke} strokeWidth="1.8" />
          <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.7" {...stroke} strokeWidth="1.8" />
          <circle cx="12" cy="17" r="1.1" fill="currentColor" />
        </>
      ),
    },
  ],
  [
    LirraIcons.wechat,
    {
      content: (
        <>
          <path
            d="M9.5 3.5C5.1 3.5 1.5 6.4 1.5 10c0 2 1.1 3.8 2.9 5l-.7 2.3 2.7-1.4c1 .3 2 .4 3.1.4h.4a5.6 5.6 0 0 1-.2-1.5c0-3.6 3.4-6.4 7.6-6.4h.5C17 5.6 13.6 3.5 9.5 3.5z"
            fill="currentColor"
          />
          <path
            d="M22.5 14.8c0-3-3-5.4-6.5-5.4s-6.5 2.4-6.5 5.4 3 5.4 6.5 5.4c.8 0 1.6-.1 2.3-.3l2.2 1.1-.6-1.9c1.6-1 2.6-2.5 2.6-4.3z"
            fill="currentColor"
          />
          <circle cx="6.7" cy="8.3" r="1.1" fill="#fff" />
          <circle cx="12.3" cy="8.3" r="1.1" fill="#fff" />
          <circle cx="13.8" cy="13.6" r=".9" fill="#fff" />
          <circle cx="18.2" cy="13.6" r=".9" fill="#fff" />
        </>
      ),
    },
  ],
  [
    LirraIcons.authorPlaceholder,
    {
      content: (
        <>
          <circle cx="12" cy="8.5" r="4" fill="currentColor" />
          <path d="M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5z" fill="currentColor" />
        </>
      ),
    },
  ],
  [LirraIcons.pageUp, { content: <path d="M6 15l6-6 6 6" {...stroke} strokeWidth="2.2" /> }],
  [LirraIcons.pageDown, { content: <path d="M6 9l6 6 6-6" {...stroke} strokeWidth="2.2" /> }],
  [LirraIcons.boardLeft, { content: <path d="M14.5 6L8.5 12l6 6" {...stroke} strokeWidth="2" /> }],
  [LirraIcons.boardRight, { content: <path d="M9.5 6l6 6-6 6" {...stroke} strokeWidth="2" /> }],
  [
    LirraIcons.reciteReset,
    {
      content: (
        <>
          <path d="M5 12a7 7 0 1 0 2.1-5" {...stroke} strokeWidth="2" />
          <path d="M6.5 3v4.5H11" {...stroke} strokeWidth="2" />
        </>
      ),
    },
  ],
  [
    LirraIcons.reciteHelp,
    {
      content: (
        <>
          <path d="M9 9a3 3 0 1 1 4.2 2.75c-.75.35-1.2 1-1.2 1.8v.7" {...stroke} strokeWidth="2.2" />
          <circle cx="12" cy="18.2" r="1.3" fill="currentColor" />
        </>
      ),
    },
  ],
  [LirraIcons.menuCheck, { content: <path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} strokeWidth="2.2" /> }],
  [LirraIcons.close, { content: <path d="M6 6l12 12M18 6L6 18" {...stroke} strokeWidth="2.2" /> }],
  [
    LirraIcons.balance,
    {
      content: (
        <>
          <rect x="3" y="6" width="18" height="13" rx="2.5" {...stroke} strokeWidth="1.8" />
          <path d="M3 10h18" {...stroke} strokeWidth="1.8" />
          <circle cx="16.5" cy="14.5" r="1.4" fill="currentColor" />
        </>
      ),
    },
  ],
];

// Runs once, when the module is first imported, and has to stay below both constants, which cannot
// be read before their own lines have run. A module that imports only a type from here does not
// trigger it, because such imports are dropped when compiled; it takes a real use of a value such
// as `LirraIcons`.
IconSet.registerAll(drawings);
