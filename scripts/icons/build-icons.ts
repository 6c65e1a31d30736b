/**
 * Cuts the app's one icon font: the glyphs of the names the code uses (icon-names.ts), each
 * taken from its source font (icon-sources.ts), scaled into one em box, under code points of the
 * private use area. Writes the font and its glyph map; run it after using a new icon name:
 *   npx tsx scripts/icons/build-icons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Font, Glyph, parse, Path } from 'opentype.js';

import { iconNamesInCode } from './icon-names';
import { iconSources } from './icon-sources';

const ROOT = join(__dirname, '../..');
export const FONT_FILE = join(ROOT, 'assets/fonts/app-icons.otf');
export const GLYPH_MAP_FILE = join(ROOT, 'src/core/ui/icon-glyphs.json');

const EM = 512;
const FIRST_CODE_POINT = 0xe000;

function read(path: string): Font {
  const bytes = readFileSync(path);
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** The source glyph redrawn in our em box: its font's ascender-to-descender span becomes 0 to EM. */
function redraw(font: Font, codePoint: number, name: string, unicode: number): Glyph {
  const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
  const { ascender, descender } = font.tables.hhea as { ascender: number; descender: number };
  const scale = EM / (ascender - descender);
  const x = (v: number) => Math.round(v * scale);
  const y = (v: number) => Math.round((v - descender) * scale);
  const path = new Path();
  for (const c of glyph.path.commands) {
    if (c.type === 'M') path.moveTo(x(c.x), y(c.y));
    else if (c.type === 'L') path.lineTo(x(c.x), y(c.y));
    else if (c.type === 'Q') path.quadraticCurveTo(x(c.x1), y(c.y1), x(c.x), y(c.y));
    else if (c.type === 'C') path.curveTo(x(c.x1), y(c.y1), x(c.x2), y(c.y2), x(c.x), y(c.y));
    else path.close();
  }
  return new Glyph({ name, unicode, advanceWidth: x(glyph.advanceWidth ?? EM), path });
}

export function buildIcons(): { glyphs: Record<string, number>; missing: string[] } {
  const sources = iconSources();
  const fonts = new Map<string, Font>();
  const glyphs: Record<string, number> = {};
  const outlines = [new Glyph({ name: '.notdef', advanceWidth: EM, path: new Path() })];
  const missing: string[] = [];
  for (const name of iconNamesInCode(ROOT)) {
    const source = sources.sourceOf(name);
    if (!source) {
      missing.push(name);
      continue;
    }
    if (!fonts.has(source.font)) fonts.set(source.font, read(source.font));
    const unicode = FIRST_CODE_POINT + outlines.length - 1;
    outlines.push(redraw(fonts.get(source.font)!, source.glyphs[name]!, name, unicode));
    glyphs[name] = unicode;
  }
  const font = new Font({
    familyName: 'AppIcons',
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: EM,
    descender: 0,
    glyphs: outlines,
  });
  writeFileSync(FONT_FILE, Buffer.from(font.toArrayBuffer()));
  writeFileSync(GLYPH_MAP_FILE, `${JSON.stringify(glyphs, null, 2)}\n`);
  return { glyphs, missing };
}

if (require.main === module) {
  const { glyphs, missing } = buildIcons();
  console.log(`${Object.keys(glyphs).length} icons written to ${FONT_FILE}`);
  // Words found in icon places that no source font knows: not icons (or a typo tsc will report).
  if (missing.length) console.log(`not icon names, skipped: ${missing.join(', ')}`);
}
