/**
 * The icon names the app's code uses, found in its sources. The app draws every icon from one
 * font cut to these names (build-icons.ts); the icon test checks the cut font still holds them.
 *
 * A name is found where the code names an icon: `name=` on `<Icon …>`, an `icon` prop, key or
 * variable (`icon="…"`, `icon: '…'`, `outline: '…'` of a tab), or a value typed `IconName`
 * (`const x: IconName = '…'`, `… as IconName`, a `Record<…, IconName>` table, the body of a
 * function returning `IconName`). Inside such a
 * place every quoted kebab-case word counts, so `name={on ? 'eye' : 'eye-off'}` gives both.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Names React Native Paper draws itself in the components the app uses (text field affixes,
 * checkbox, chips, snack bar action, menus), which the code never spells out.
 */
export const PAPER_ICONS = [
  'arrow-left',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle',
  'magnify',
  'menu-down',
  'minus-box',
] as const;

const WORD = /['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g;
// The places that name icons; each match is the text whose quoted words are icon names.
const PLACES: RegExp[] = [
  /<Icon\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/gs,
  /\b(?:icon|[a-z]+Icon|filled|outline)\s*[=:]\s*(\{[^}]*\}|'[^']*'|"[^"]*")/g,
  /:\s*IconName\s*=\s*([^;]+);/g,
  /(['"][a-z0-9-]+['"])\s+as\s+IconName\b/g,
  /Record<[^>]*,\s*IconName>\s*=\s*(\{[^}]*\})/gs,
  /(?:readonly\s+)?IconName\[\]\s*=\s*(\[[^\]]*\])/gs,
  /\):\s*IconName\s*\{(.*?)\n\}/gs,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory())
      return entry === '__tests__' || entry === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

export function iconNamesIn(source: string): Set<string> {
  const names = new Set<string>();
  for (const place of PLACES) {
    for (const match of source.matchAll(place)) {
      for (const word of (match[1] ?? '').matchAll(WORD)) names.add(word[1]!);
    }
  }
  return names;
}

/** Every icon name of the code under `root` (its src/ and app/), with Paper's own. */
export function iconNamesInCode(root: string): string[] {
  const names = new Set<string>(PAPER_ICONS);
  for (const dir of ['src', 'app']) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'))) names.add(name);
    }
  }
  return [...names].sort();
}
