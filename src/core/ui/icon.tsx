import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';

/**
 * The app's one icon set: a font cut to the names the code uses (scripts/icons/build-icons.ts).
 * Names are Material icon names, then Material Community names for those Material lacks, and
 * the brand marks "telegram" and "whatsapp". After using a name the set lacks (a type error on
 * `IconName`), run `npx tsx scripts/icons/build-icons.ts`: it re-cuts the font from the code.
 */
export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(glyphs, 'AppIcons', require('../../../assets/fonts/app-icons.otf'));
