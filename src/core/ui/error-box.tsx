import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';

import { Icon } from './icon';

/**
 * A form's reason for refusing, in a pale red band under its fields; `style` places and pads it,
 * `iconSize` suits the icon to a roomier band.
 */
export function ErrorBox({
  text,
  style,
  iconSize = 18,
  testID,
  textTestID,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  testID?: string;
  textTestID?: string;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Icon name="error-outline" size={iconSize} color={AppColors.error} />
      <Text style={[font(TypeScale.label, 500, AppColors.error), styles.grow]} testID={textTestID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.paleRed,
    borderRadius: 12,
  },
  grow: { flex: 1 },
});
