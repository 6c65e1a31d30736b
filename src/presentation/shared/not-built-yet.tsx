import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppStyles, font } from '@/core/theme';

/** Stands in for a page that a coming version of the app will bring. */
export function NotBuiltYet({ name, title }: { name: string; title: string }) {
  return (
    <View style={[AppStyles.page, styles.center]} testID={`page-${name}`}>
      <Text style={font(20, 700, AppColors.primary)}>{title}</Text>
      <Text style={[font(14, 400, AppColors.label), styles.note]}>Cette page n&apos;est pas encore disponible.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, textAlign: 'center' },
});
