/*
 * Looks up a drawing by name and wraps it in an svg that sets the size and the stroke. The entries
 * hold bare shapes and inherit colour, line width and rounded ends from that svg, so a new one
 * needs only its geometry. A name without an entry gives an empty svg of the requested size, not
 * an error.
 */
import type { ReactNode } from 'react';

// Our own line drawings on a 24 by 24 grid, drawn in the current text colour.
const PATHS: Readonly<Record<string, ReactNode>> = {
  editor_return_icon: <path d="M9 7 4 12l5 5M4 12h10a6 6 0 0 1 0 12h-3" transform="translate(0 -3)" />,
  editor_restore_icon: <path d="m15 7 5 5-5 5M20 12H10a6 6 0 0 0 0 12h3" transform="translate(0 -3)" />,
  editor_font_icon: <path d="M5 20 12 4l7 16M8 14h8" />,
  editor_align_icon: <path d="M4 6h16M4 10h10M4 14h16M4 18h10" />,
  editor_image_icon: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="8.5" cy="10" r="1.6" />
      <path d="m4 17 5-5 4 4 3-3 4 4" />
    </>
  ),
  editor_link_icon: (
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
  ),
  editor_serial_icon: <path d="M10 6h10M10 12h10M10 18h10M4 5h1.5v4M4 9h3M4 15.5a1.5 1.5 0 1 1 2.6 1L4 19h3" />,
  editor_no_serial_icon: (
    <>
      <path d="M10 6h10M10 12h10M10 18h10" />
      <circle cx="5" cy="6" r="1.2" />
      <circle cx="5" cy="12" r="1.2" />
      <circle cx="5" cy="18" r="1.2" />
    </>
  ),
  editor_reference_icon: <path d="M5 6v12M9 8h10M9 12h10M9 16h6" />,
  editor_end_icon: <path d="M6 6l6 6-6 6M13 6l6 6-6 6M20 5v14" transform="translate(-1 0)" />,
  editor_left_align_icon: <path d="M4 6h16M4 10h10M4 14h16M4 18h10" />,
  editor_center_align_icon: <path d="M4 6h16M7 10h10M4 14h16M7 18h10" />,
  editor_right_align_icon: <path d="M4 6h16M10 10h10M4 14h16M10 18h10" />,
  editor_both_align_icon: <path d="M4 6h16M4 10h16M4 14h16M4 18h16" />,
  editor_bold_icon: <path d="M7 4h6a4 4 0 0 1 0 8H7zM7 12h7a4 4 0 0 1 0 8H7z" />,
  editor_italic_icon: <path d="M10 4h8M6 20h8M14 4l-4 16" />,
  editor_slide_line_icon: <path d="M7 4v7a5 5 0 0 0 10 0V4M5 20h14" />,
  arrow_back: <path d="M16 4 8 12l8 8" />,
  arrow_forward: <path d="m8 4 8 8-8 8" />,
};

/** An editor icon by its asset name, drawn size by size. */
export function EditorIcon({ name, size, width }: { name: string; size: number; width?: number }) {
  // The viewBox keeps its proportions when width and size differ. At width 8 and size 12 the grid
  // is scaled by 8 / 24, so the drawing is 8 by 8 pixels, centred with 2 pixels free above and
  // below, and the stroke of 2 comes out about 0.67 pixels wide. Since aria-hidden hides the svg
  // from screen readers, a spoken label has to come from the element around it.
  return (
    <svg
      width={width ?? size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
    >
      {PATHS[name]}
    </svg>
  );
}
