import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';

export interface DropdownOption<T> {
  key: string;
  label: string;
  value: T;
  testID: string;
}

/**
 * The list a drop-down opens under its box, one line per option; the chosen one, when
 * `chosenKey` names it, on a tinted line. The drop-down closes itself in `onChoose`.
 */
export function DropdownOptions<T>({
  options,
  chosenKey = null,
  onChoose,
  testID,
}: {
  options: readonly DropdownOption<T>[];
  chosenKey?: string | null;
  onChoose: (value: T) => void;
  testID?: string;
}) {
  return (
    <View style={styles.options} testID={testID}>
      {options.map((o) => (
        <Pressable
          key={o.key}
          onPress={() => onChoose(o.value)}
          style={[styles.option, o.key === chosenKey && styles.chosen]}
          accessibilityRole="menuitem"
          testID={o.testID}
        >
          <Text style={font(TypeScale.body, 500, AppColors.primary)}>{o.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  options: {
    marginTop: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.paleBlue,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 20, paddingVertical: 12 },
  chosen: { backgroundColor: AppColors.mist },
});
