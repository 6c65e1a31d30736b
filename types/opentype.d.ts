// The little of opentype.js that scripts/icons/build-icons.ts uses (the package ships no types).
declare module 'opentype.js' {
  // The type decides which coordinates count: M and L use x and y, Q adds the control point x1,
  // y1, C also x2, y2, and Z none.
  interface PathCommand {
    type: 'M' | 'L' | 'Q' | 'C' | 'Z';
    x: number;
    y: number;
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }
  export class Path {
    commands: PathCommand[];
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    /**
     * Control points come before the end point, which is last here and in curveTo.
     */
    quadraticCurveTo(x1: number, y1: number, x: number, y: number): void;
    curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
    close(): void;
  }
  export class Glyph {
    constructor(options: { name: string; unicode?: number; advanceWidth: number; path: Path });
    name: string;
    unicode?: number;
    advanceWidth?: number;
    path: Path;
  }
  export class Font {
    constructor(options: {
      familyName: string;
      styleName: string;
      unitsPerEm: number;
      /**
       * Font units measured from the baseline, so a descender below it is negative.
       */
      ascender: number;
      descender: number;
      glyphs: Glyph[];
    });
    unitsPerEm: number;
    tables: Record<string, unknown>;
    /**
     * A character the font lacks gives its .notdef glyph, not null.
     */
    charToGlyph(char: string): Glyph;
    toArrayBuffer(): ArrayBuffer;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
