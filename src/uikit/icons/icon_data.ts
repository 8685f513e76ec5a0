import type { ReactNode } from 'react';

/**
 * One glyph, named as an icon font would name it: a family and a code point. The kit
 * draws glyphs as SVG from a registry instead of shipping a font.
 */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
}

/** SVG content drawn in currentColor inside the given view box. */
export interface IconDrawing {
  readonly viewBox?: string;
  readonly content: ReactNode;
}

export function iconKey(icon: IconData): string {
  return `${icon.fontFamily}:${icon.codePoint.toString(16)}`;
}

export function iconOf(codePoint: number, fontFamily: string, fontPackage?: string): IconData {
  return fontPackage === undefined ? { codePoint, fontFamily } : { codePoint, fontFamily, fontPackage };
}

/** Process-wide map from glyph to drawing; apps add their own families at start-up. */
export class IconSet {
  private static readonly drawings = new Map<string, IconDrawing>();

  static register(icon: IconData, drawing: IconDrawing): void {
    IconSet.drawings.set(iconKey(icon), drawing);
  }

  static registerAll(entries: ReadonlyArray<readonly [IconData, IconDrawing]>): void {
    for (const [icon, drawing] of entries) IconSet.register(icon, drawing);
  }

  static drawingOf(icon: IconData | undefined): IconDrawing | undefined {
    return icon ? IconSet.drawings.get(iconKey(icon)) : undefined;
  }
}
