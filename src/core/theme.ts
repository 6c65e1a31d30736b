import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

export const AppColors = {
  primary: '#0D3477',
  onPrimary: '#FFFFFF',
  gold: '#FDC202',
  error: '#EA5455',
  success: '#00AC5C',
  background: '#E2F7FF',
  surface: '#FFFFFF',
  label: '#607D8B',
  divider: '#ECF3FB',
  handle: '#D6E4F7',
  snackDefault: '#0D1B3E',
  navInactive: '#ADB5BD',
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

/** A text style in the app font: `font(16, 600, AppColors.primary)`. */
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
  filledButton: { height: 54, borderRadius: 30, backgroundColor: AppColors.primary, width: '100%' } as ViewStyle,
  outlinedButton: {
    height: 54,
    borderRadius: 30,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    width: '100%',
  } as ViewStyle,
  buttonText: { ...font(16, 600), letterSpacing: 0.2 } as TextStyle,
  textButton: font(14, 600, AppColors.primary),
  card: { backgroundColor: AppColors.surface, borderRadius: 18 } as ViewStyle,
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 20 } as ViewStyle,
  divider: { height: 1, backgroundColor: AppColors.divider } as ViewStyle,
  topBarTitle: font(20, 700, AppColors.primary),
  field: {
    backgroundColor: AppColors.surface,
    borderRadius: 100,
    paddingHorizontal: 20,
    paddingVertical: 16,
  } as ViewStyle,
  fieldLabel: font(12, 400, AppColors.label),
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
      primaryContainer: '#D9E2FF',
      secondary: AppColors.gold,
      onSecondary: '#000000',
      secondaryContainer: '#FFE08A',
      surface: AppColors.surface,
      background: AppColors.background,
      error: AppColors.error,
      onError: '#FFFFFF',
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
