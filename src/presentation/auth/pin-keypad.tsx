import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';

export const PIN_LENGTH = 4;

/** The gradient behind the lock and reset views. */
export const LOCK_GRADIENT = [AppColors.primary, AppColors.azure] as const;

/** Dark for the lock and reset views on their gradient, light for the set-up page. */
export type PinTone = 'dark' | 'light';

const KEY_SIZE = 72;
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

const TONES = {
  dark: {
    keyFill: AppColors.keypadKey,
    keyRing: 'transparent',
    digit: AppColors.white,
    deleteIcon: AppColors.white70,
    dotOn: AppColors.white,
    dotOff: AppColors.white30,
    dotRing: AppColors.white54,
  },
  light: {
    keyFill: AppColors.surface,
    keyRing: AppColors.handle,
    digit: AppColors.primary,
    deleteIcon: AppColors.primary,
    dotOn: AppColors.primary,
    dotOff: AppColors.handle,
    dotRing: AppColors.navInactive,
  },
} as const;

/** The entry with `digit` added, or null when it already holds the whole PIN. */
export function appendDigit(entry: readonly string[], digit: string): string[] | null {
  return entry.length >= PIN_LENGTH ? null : [...entry, digit];
}

/**
 * A new PIN typed, then typed again. `save` gets it once both entries match and resolves false
 * when saving failed: the confirmation is then typed again. A mismatch starts both entries over.
 */
export function useNewPinEntry(save: (pin: string) => Promise<boolean>) {
  const [entry, setEntry] = useState<string[]>([]);
  const [firstPin, setFirstPin] = useState<string[] | null>(null);
  const [mismatch, setMismatch] = useState(false);

  const restart = () => {
    setEntry([]);
    setFirstPin(null);
    setMismatch(false);
  };

  const confirm = async (first: readonly string[], digits: string[]) => {
    const typed = digits.join('');
    if (typed !== first.join('')) {
      setMismatch(true);
      setEntry([]);
      setFirstPin(null);
      return;
    }
    if (!(await save(typed))) setEntry([]);
  };

  const onDigit = (digit: string) => {
    const next = appendDigit(entry, digit);
    if (!next) return;
    setMismatch(false);
    if (next.length < PIN_LENGTH) {
      setEntry(next);
    } else if (firstPin === null) {
      setFirstPin(next);
      setEntry([]);
    } else {
      setEntry(next);
      void confirm(firstPin, next);
    }
  };

  const onDelete = () => setEntry((digits) => digits.slice(0, -1));

  return { entry, mismatch, confirming: firstPin !== null, onDigit, onDelete, restart };
}

interface PinDotsProps {
  filled: number;
  /** All four dots red: the last entry was wrong or did not match. */
  error: boolean;
  tone: PinTone;
  /** Sideways offset, for the shake of a wrong entry. */
  shift?: Animated.AnimatedInterpolation<number>;
}

export function PinDots({ filled, error, tone, shift }: PinDotsProps) {
  const colors = TONES[tone];
  return (
    <Animated.View
      style={[styles.dots, shift ? { transform: [{ translateX: shift }] } : null]}
      testID="pin-dots"
      // A picture of how many digits are in: a bare box may not carry a name.
      accessibilityRole="image"
      accessibilityLabel={`${filled} chiffre${filled > 1 ? 's' : ''} sur ${PIN_LENGTH}`}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => {
        const on = i < filled;
        return (
          <View
            key={i}
            testID={on ? 'pin-dot-filled' : 'pin-dot-empty'}
            style={[
              styles.dot,
              error
                ? { backgroundColor: AppColors.error, borderColor: AppColors.error }
                : { backgroundColor: on ? colors.dotOn : colors.dotOff, borderColor: colors.dotRing },
            ]}
          />
        );
      })}
    </Animated.View>
  );
}

interface NumPadProps {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  tone: PinTone;
}

/** Four rows of keys: 1-9, then a blank, 0 and delete. */
export function NumPad({ onDigit, onDelete, tone }: NumPadProps) {
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <DigitKey key={digit} digit={digit} onPress={onDigit} tone={tone} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.key} />
        <DigitKey digit="0" onPress={onDigit} tone={tone} />
        <DeleteKey onPress={onDelete} tone={tone} />
      </View>
    </View>
  );
}

function DigitKey({
  digit,
  onPress,
  tone,
}: {
  digit: string;
  onPress: (digit: string) => void;
  tone: PinTone;
}) {
  const colors = TONES[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={digit}
      onPress={() => onPress(digit)}
      testID={`pin-key-${digit}`}
      style={[styles.key, styles.digitKey, { backgroundColor: colors.keyFill, borderColor: colors.keyRing }]}
    >
      <Text style={font(TypeScale.displaySmall, 500, colors.digit)}>{digit}</Text>
    </Pressable>
  );
}

function DeleteKey({ onPress, tone }: { onPress: () => void; tone: PinTone }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Effacer"
      onPress={onPress}
      testID="pin-key-delete"
      style={[styles.key, styles.center]}
    >
      <Icon name="backspace" size={26} color={TONES[tone].deleteIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5, marginHorizontal: 10 },
  pad: { marginHorizontal: 48, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  key: { width: KEY_SIZE, height: KEY_SIZE },
  center: { alignItems: 'center', justifyContent: 'center' },
  digitKey: { borderRadius: KEY_SIZE / 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
