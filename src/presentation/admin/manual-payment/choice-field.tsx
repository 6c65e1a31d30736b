/*
 * Lets the user pick one item from a list that opens in a sheet, and shows the current choice in a
 * field. The field keeps no state: the parent owns the value, and a pick goes back to it through
 * onChange. The sheet answers with a small object around the value, which keeps "no choice" apart
 * from a sheet that was merely closed. Both parts build their test ids from the same testID.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { SheetFrame, useOverlay } from '@/core/ui/overlay-scope';

export interface Choice {
  /**
   * Has to be unique within a list: it is the row's key, and two options sharing it would both be
   * marked as chosen.
   */
  value: string;
  label: string;
}

/** What the sheet answers: a chosen value, or null for the "none" item. */
type Picked = { value: string | null };

/**
 * A drop-down: the chosen item's label (or the hint), opening the list of items in a sheet.
 * With `noneLabel` the first item stands for no choice, and is what shows while none is made.
 */
export function ChoiceField({
  hint,
  title,
  value,
  options,
  noneLabel,
  onChange,
  testID,
}: {
  hint: string;
  title: string;
  value: string | null;
  options: readonly Choice[];
  noneLabel?: string;
  onChange: (value: string | null) => void;
  testID: string;
}) {
  const overlay = useOverlay();
  // A value that is not among the options, such as '3' while the list is still empty, finds
  // nothing here. The field then shows the "none" label or the hint, but the parent's value stays
  // as it is.
  const chosen = options.find((o) => o.value === value);
  const shown = chosen?.label ?? noneLabel ?? null;

  const open = async () => {
    // The sheet is built from the props of the render in which the field was pressed, so options
    // that arrive later show only at the next opening.
    const picked = await overlay.openSheet<Picked>((close) => (
      <ChoiceSheet
        title={title}
        options={options}
        noneLabel={noneLabel}
        selected={value}
        onPick={close}
        testID={testID}
      />
    ));
    // Tests the wrapper, not the value: { value: null } is truthy, so the "none" item reaches
    // onChange as null. A sheet closed without a pick gives no object, and the choice stays.
    if (picked) onChange(picked.value);
  };

  return (
    <Pressable onPress={() => void open()} style={styles.field} accessibilityRole="button" testID={testID}>
      <Text
        style={[font(TypeScale.bodyLarge, 400, shown ? AppColors.black : AppColors.mutedGrey), styles.grow]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {shown ?? hint}
      </Text>
      <Icon name="arrow-drop-down" size={24} color={AppColors.label} />
    </Pressable>
  );
}

function ChoiceSheet({
  title,
  options,
  noneLabel,
  selected,
  onPick,
  testID,
}: {
  title: string;
  options: readonly Choice[];
  noneLabel?: string;
  selected: string | null;
  onPick: (picked: Picked) => void;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  // The "none" item has the value null, so it is the one shown in bold with the check mark while
  // nothing is chosen.
  const items: { value: string | null; label: string }[] = [
    ...(noneLabel ? [{ value: null, label: noneLabel }] : []),
    ...options,
  ];
  return (
    <SheetFrame>
      <View style={{ paddingBottom: insets.bottom + 16 }} testID={`${testID}-sheet`}>
        <Text style={styles.title}>{title}</Text>
        {items.map((item) => (
          <Pressable
            key={item.value ?? ''}
            onPress={() => onPick({ value: item.value })}
            style={styles.row}
            testID={`${testID}-option-${item.value ?? 'none'}`}
          >
            <Text
              style={[
                font(TypeScale.bodyLarge, item.value === selected ? 700 : 400, AppColors.primary),
                styles.grow,
              ]}
              numberOfLines={1}
            >
              {item.label}
            </Text>
            {item.value === selected ? <Icon name="check" size={20} color={AppColors.primary} /> : null}
          </Pressable>
        ))}
      </View>
    </SheetFrame>
  );
}

/**
 * `grow` gives the text all the width the icon leaves, which keeps the icon at the right edge and
 * cuts a long label to one line.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
  },
  grow: { flex: 1 },
  title: { ...font(TypeScale.subtitle, 700, AppColors.primary), paddingHorizontal: 20, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
});
