/**
 * The icon fonts the app's one icon set is cut from, read from @expo/vector-icons at build time
 * only: the app ships none of them. A name is taken from the first font that has it, except the
 * brand marks, which come from FontAwesome.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const VENDOR = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export interface IconSource {
  font: string;
  glyphs: Record<string, number>;
}

const source = (font: string): IconSource => ({
  font: join(VENDOR, 'Fonts', `${font}.ttf`),
  glyphs: JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${font}.json`), 'utf8')) as Record<
    string,
    number
  >,
});

const BRANDS = new Set(['telegram', 'whatsapp']);

export function iconSources(): { sourceOf(name: string): IconSource | undefined } {
  const material = source('MaterialIcons');
  const community = source('MaterialCommunityIcons');
  const brands = source('FontAwesome');
  return {
    sourceOf(name) {
      if (BRANDS.has(name)) return brands;
      return [material, community].find((s) => name in s.glyphs);
    },
  };
}
