import { type IconData, type IconDrawing, IconSet, iconOf } from '../../uikit/icons/icon_data';

/** The app's own icon font; its glyphs are drawn by us on a 24-unit grid. */
export const LIRRA_FONT = 'lirra_fonts';

export const LirraIcons = {
  back: iconOf(0xe621, LIRRA_FONT),
  /** The keypad's delete key. */
  keyDelete: iconOf(0xe65b, LIRRA_FONT),
  /** The small arrow after a tappable toast's text. */
  arrowRight: iconOf(0xe60e, LIRRA_FONT),
} as const satisfies Record<string, IconData>;

const stroke = { fill: 'none', stroke: 'currentColor', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const drawings: ReadonlyArray<readonly [IconData, IconDrawing]> = [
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
];

IconSet.registerAll(drawings);
