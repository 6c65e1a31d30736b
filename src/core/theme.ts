import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

// Colours used under more than one name below.
const NAVY = '#0D3477';
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const GOLD = '#FDC202';
const GREEN = '#00AC5C';
const RED = '#F34831';
const BLUE = '#0066B3';
const PALE_BLUE = '#D6E4F7';
const BLUE_GREY = '#607D8B';
const LIGHT_GREY = '#ADB5BD';
const MIDNIGHT = '#0D1B3E';
const DARK_PURPLE = '#6A1B9A';

/**
 * The app's whole palette. Screens take every colour from here; only colours the server sends
 * (a platform's, an operator's or a banner's own) stay data.
 */
export const AppColors = {
  primary: NAVY,
  onPrimary: WHITE,
  gold: GOLD,
  error: '#EA5455',
  success: GREEN,
  background: '#E2F7FF',
  surface: WHITE,
  label: BLUE_GREY,
  divider: '#ECF3FB',
  handle: PALE_BLUE,
  snackDefault: MIDNIGHT,
  navInactive: LIGHT_GREY,

  white: WHITE,
  black: BLACK,

  // Greys
  grey: BLUE_GREY,
  lightGrey: LIGHT_GREY,
  mutedGrey: '#9E9E9E',
  dimGrey: '#696969',
  darkGrey: '#595959',

  // Blues, from the darkest
  nightNavy: '#021040',
  deepNavy: '#0A1C3C',
  midnight: MIDNIGHT,
  ink: '#1A1A2E',
  inkBlue: '#16213E',
  royalBlue: '#1A3A8F',
  cobalt: '#1565C0',
  blue: BLUE,
  brightBlue: '#1861DD',
  azure: '#1E6FD9',
  skyBlue: '#1BA0FD',
  aqua: '#93DFF9',
  frost: '#BFD9F2',
  lavender: '#D8E0F5',
  paleBlue: PALE_BLUE,
  noteBlue: '#D6EAF8',
  mist: '#E8F1FB',

  // Other hues
  red: RED,
  purple: '#9C27B0',
  darkPurple: DARK_PURPLE,
  ivory: '#F9FFEB',
  linen: '#FFF8E7',
  orange: '#FF9800',
  softOrange: '#FF9F43',
  amber: '#F59E0B',
  fieldGrey: '#EEEEEE',

  // Transactions: a pending one, then by type once decided
  pending: GOLD,
  deposit: GREEN,
  withdrawal: RED,

  // Status pills and note boxes
  paleGold: '#FFF8E1',
  paleGreen: '#D5F5E3',
  paleRed: '#FDEDEE',

  // The partner card's wallet and commission panels
  walletEmptyFrom: '#2A2A3A',
  walletEmptyTo: '#1E1E2E',
  walletFundedFrom: '#0A3020',
  walletFundedTo: '#0D5235',
  plum: '#3D0A2E',

  // The partner dashboard: the identity card's gradient, the balance card, the wallet band, a tile
  identityTop: '#0D3060',
  balancePlum: '#520730',
  walletBand: 'rgba(13, 82, 53, 0.85)',
  slate: '#37474F',

  // Operators' brand colours, for operators the server gives no colour
  operatorMoov: BLUE,
  operatorMtn: '#FFCC00',
  operatorCeltiis: '#1B3B72',
  operatorWave: '#00BCD4',
  operatorOrange: '#FF6600',
  operatorAirtel: '#E60000',
  operatorTmoney: DARK_PURPLE,

  // Translucent overlays, named by their opacity in percent
  white90: 'rgba(255, 255, 255, 0.9)',
  white86: 'rgba(255, 255, 255, 0.863)',
  white80: 'rgba(255, 255, 255, 0.8)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white54: 'rgba(255, 255, 255, 0.54)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white24: 'rgba(255, 255, 255, 0.24)',
  white16: 'rgba(255, 255, 255, 0.157)',
  white12: 'rgba(255, 255, 255, 0.118)',
  white10: 'rgba(255, 255, 255, 0.1)',
  // A shade under `white10`: the keys of the PIN pad on its gradient.
  keypadKey: 'rgba(255, 255, 255, 0.098)',
  black71: 'rgba(0, 0, 0, 0.706)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black24: 'rgba(0, 0, 0, 0.235)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black16: 'rgba(0, 0, 0, 0.157)',
  primary8: 'rgba(13, 52, 119, 0.078)',
  primary6: 'rgba(13, 52, 119, 0.06)',
  // A shade under `primary6`: the circle of the empty support chat.
  chatEmptyCircle: 'rgba(13, 52, 119, 0.059)',
  royalBlue47: 'rgba(26, 58, 143, 0.47)',
  ivory39: 'rgba(249, 255, 235, 0.39)',
  lightGrey47: 'rgba(173, 181, 189, 0.47)',
  silver50: 'rgba(217, 217, 217, 0.5)',
  success10: 'rgba(0, 172, 92, 0.1)',
  error8: 'rgba(234, 84, 85, 0.08)',

  // The Paper theme's containers
  primaryContainer: '#D9E2FF',
  goldContainer: '#FFE08A',
} as const;

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** Family names under which each weight of BricolageGrotesque is registered at start-up. */
export const FONT_FAMILIES: Record<FontWeight, string> = {
  400: 'BricolageGrotesque',
  500: 'BricolageGrotesque-Medium',
  600: 'BricolageGrotesque-SemiBold',
  700: 'BricolageGrotesque-Bold',
  800: 'BricolageGrotesque-ExtraBold',
};

/**
 * The text sizes of the app, smallest to largest: every `font(size, …)` takes one of these. The
 * onboarding's action texts keep their own 15.7.
 */
export const TypeScale = {
  micro: 8,
  badge: 9,
  tiny: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  bodyLarge: 15,
  onboardingAction: 15.7,
  subtitle: 16,
  titleSmall: 17,
  title: 18,
  titleMedium: 19,
  titleLarge: 20,
  headlineSmall: 21,
  headline: 22,
  headlineLarge: 24,
  displaySmall: 26,
  display: 28,
  displayMedium: 30,
  displayLarge: 32,
  hero: 34,
  heroLarge: 40,
} as const;

/** A text style in the app font: `font(TypeScale.subtitle, 600, AppColors.primary)`. */
export function font(size: number, weight: FontWeight = 400, color?: string): TextStyle {
  return { fontFamily: FONT_FAMILIES[weight], fontSize: size, ...(color ? { color } : null) };
}

const fonts = configureFonts({
  config: {
    fontFamily: FONT_FAMILIES[400],
    ...Object.fromEntries(
      (['labelLarge', 'labelMedium', 'labelSmall', 'titleMedium', 'titleSmall'] as const).map((k) => [
        k,
        { ...MD3LightTheme.fonts[k], fontFamily: FONT_FAMILIES[600] },
      ]),
    ),
  },
});

/** The app's own tokens next to the Paper theme. */
export const AppStyles = {
  filledButton: {
    height: 54,
    borderRadius: 30,
    backgroundColor: AppColors.primary,
    width: '100%',
  } as ViewStyle,
  outlinedButton: {
    height: 54,
    borderRadius: 30,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    width: '100%',
  } as ViewStyle,
  buttonText: { ...font(TypeScale.subtitle, 600), letterSpacing: 0.2 } as TextStyle,
  textButton: font(TypeScale.body, 600, AppColors.primary),
  card: { backgroundColor: AppColors.surface, borderRadius: 18 } as ViewStyle,
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 20 } as ViewStyle,
  divider: { height: 1, backgroundColor: AppColors.divider } as ViewStyle,
  topBarTitle: font(TypeScale.titleLarge, 700, AppColors.primary),
  field: {
    backgroundColor: AppColors.surface,
    borderRadius: 100,
    paddingHorizontal: 20,
    paddingVertical: 16,
  } as ViewStyle,
  fieldLabel: font(TypeScale.small, 400, AppColors.label),
  snackBar: { backgroundColor: AppColors.snackDefault, borderRadius: 12 } as ViewStyle,
  page: { flex: 1, backgroundColor: AppColors.background } as ViewStyle,
};

function buildLight(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 4,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: AppColors.primary,
      onPrimary: AppColors.onPrimary,
      primaryContainer: AppColors.primaryContainer,
      secondary: AppColors.gold,
      onSecondary: AppColors.black,
      secondaryContainer: AppColors.goldContainer,
      surface: AppColors.surface,
      background: AppColors.background,
      error: AppColors.error,
      onError: AppColors.white,
      outline: AppColors.primary,
    },
  };
}

export const AppTheme = {
  /** Built on each read, like the rest of the app expects. */
  get light(): MD3Theme {
    return buildLight();
  },
};
