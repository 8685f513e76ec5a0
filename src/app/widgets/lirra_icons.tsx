import { type IconData, type IconDrawing, IconSet, iconOf } from '../../uikit/icons/icon_data';

/** The app's own icon font; its glyphs are drawn by us on a 24-unit grid. */
export const LIRRA_FONT = 'lirra_fonts';

export const LirraIcons = {
  back: iconOf(0xe621, LIRRA_FONT),
} as const satisfies Record<string, IconData>;

const stroke = { fill: 'none', stroke: 'currentColor', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const drawings: ReadonlyArray<readonly [IconData, IconDrawing]> = [
  [LirraIcons.back, { content: <path d="M15.5 3.5L7 12l8.5 8.5" {...stroke} strokeWidth="2.4" /> }],
];

IconSet.registerAll(drawings);
