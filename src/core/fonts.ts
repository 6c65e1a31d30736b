import { BricolageGrotesque_400Regular } from '@expo-google-fonts/bricolage-grotesque/400Regular';
import { BricolageGrotesque_500Medium } from '@expo-google-fonts/bricolage-grotesque/500Medium';
import { BricolageGrotesque_600SemiBold } from '@expo-google-fonts/bricolage-grotesque/600SemiBold';
import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { BricolageGrotesque_800ExtraBold } from '@expo-google-fonts/bricolage-grotesque/800ExtraBold';
import { loadAsync } from 'expo-font';

import { FONT_FAMILIES } from './theme';

// Each weight under its own family name (Android picks faces by family, not by weight).
const appFonts = {
  [FONT_FAMILIES[400]]: BricolageGrotesque_400Regular,
  [FONT_FAMILIES[500]]: BricolageGrotesque_500Medium,
  [FONT_FAMILIES[600]]: BricolageGrotesque_600SemiBold,
  [FONT_FAMILIES[700]]: BricolageGrotesque_700Bold,
  [FONT_FAMILIES[800]]: BricolageGrotesque_800ExtraBold,
};

/**
 * Loads the app's font, every weight in one call. Nothing waits for it: the splash has no text,
 * and a text drawn before its weight arrives shows in the system font until then. A weight that
 * fails to load stays in the system font. One call, because on the web each call re-inserts the
 * loader's style sheet, and the browser then fetches the faces already asked for once more.
 */
export function loadAppFonts(): Promise<void> {
  return loadAsync(appFonts).catch(() => undefined);
}
