/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'opentype.js';

import glyphs from '../../../src/core/ui/icon-glyphs.json';
import { iconNamesIn, iconNamesInCode } from '../icon-names';
import { iconSources } from '../icon-sources';

/**
 * Compares the built icon font and its glyph map with the code: the icon names used must be keys
 * of the map, and its code points must have outlines in the font.
 */
const ROOT = join(__dirname, '../../..');

describe('the app icon set', () => {
  it('holds every icon name the code uses', () => {
    const sources = iconSources();
    // Words that no source font knows are dropped, as the build skips them too.
    const used = iconNamesInCode(ROOT).filter((name) => sources.sourceOf(name));
    // A name used without re-cutting the font would draw nothing: run scripts/icons/build-icons.ts.
    expect(used.filter((name) => !(name in glyphs))).toEqual([]);
  });

  it('draws a glyph for every name of its map', () => {
    const bytes = readFileSync(join(ROOT, 'assets/fonts/app-icons.otf'));
    // A Buffer may be a view into a larger ArrayBuffer, so only its own bytes are cut out.
    const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    // A code point the font lacks falls back to .notdef, whose path is empty here, so it is caught
    // along with blank glyphs.
    const empty = Object.entries(glyphs)
      .filter(([, codePoint]) => font.charToGlyph(String.fromCodePoint(codePoint)).path.commands.length === 0)
      .map(([name]) => name);
    expect(empty).toEqual([]);
  });

  it.each([
    ['<Icon name="send" size={20} />', ['send']],
    [
      "<Icon\n  name={hidden ? 'visibility-off' : 'visibility'}\n  size={22}\n/>",
      ['visibility', 'visibility-off'],
    ],
    ['<IconButton icon="close" />', ['close']],
    ["const tabs = [{ filled: 'home', outline: 'home-outline' }];", ['home', 'home-outline']],
    ["{ label: 'Dépôt', icon: 'south-west' }", ['south-west']],
    ["const fallback: IconName = 'help-outline';", ['help-outline']],
    ["const ICONS: Record<Kind, IconName> = { a: 'bolt', b: 'star' };", ['bolt', 'star']],
    [
      "function look(t: T): IconName {\n  if (t.x) return 'schedule';\n  return 'done';\n}",
      ['done', 'schedule'],
    ],
    ["const label = 'not-an-icon-place';", []],
  ])('finds the names of %j', (source, names) => {
    // The set follows the order of the patterns, so it is sorted; write expected names in
    // alphabetical order.
    expect([...iconNamesIn(source)].sort()).toEqual(names);
  });
});
