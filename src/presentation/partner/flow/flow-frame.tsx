import { Fragment, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font } from '@/core/theme';
import { ButtonLabel } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';

/*
 * The frame of the partner's step pages (recharge, wallet top-up, withdrawal): a coloured header
 * with its back control, then the current step in a scroll area. The header's back is the flow's
 * own (one step back, or leave with a tab, see `useLeaveFlow`); the system back is left alone and
 * simply closes the page.
 */

export interface PartnerFlowFrameProps {
  /** The header band's colour. */
  color: string;
  /** The header's title ("Recharge client", "Retrait", ...). */
  title: string;
  /** The header's back control. */
  onBack: () => void;
  /**
   * The step shown. The body is keyed by it: each step's own state (its text fields) starts
   * afresh from the values the flow hands it.
   */
  step: number;
  /** The step's view. */
  children: ReactNode;
  /** Space between the header and the step; 24 by default. */
  gap?: number;
  /** Names the page in tests: "page-" + testID. */
  testID?: string;
}

export function PartnerFlowFrame({
  color,
  title,
  onBack,
  step,
  children,
  gap = 24,
  testID,
}: PartnerFlowFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID ? `page-${testID}` : undefined}>
      <View style={[styles.band, { backgroundColor: color, paddingTop: insets.top + 16 }]}>
        <Pressable
          onPress={onBack}
          style={styles.backChip}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="flow-back"
          hitSlop={8}
        >
          <Icon name="chevron-left" size={24} color={AppColors.primary} />
        </Pressable>
        <Text style={[font(22, 700, AppColors.white), styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingTop: gap, paddingBottom: 40 + insets.bottom }}
        testID="flow-body"
      >
        <Fragment key={step}>{children}</Fragment>
      </ScrollView>
    </View>
  );
}

export interface FlowPillButtonProps {
  label: string;
  /** The fill; the label is white unless `labelColor` says otherwise. */
  color: string;
  labelColor?: string;
  /** None (null or left out) disables the button. */
  onPress?: (() => void) | null;
  /** A request runs: a small white spinner in place of the label, and taps are ignored. */
  busy?: boolean;
  testID?: string;
}

/** The step pages' main button: a stadium 70 % of the screen wide and 50 high. */
export function FlowPillButton({
  label,
  color,
  labelColor = AppColors.white,
  onPress,
  busy = false,
  testID,
}: FlowPillButtonProps) {
  const { width } = useWindowDimensions();
  const enabled = !!onPress && !busy;
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      testID={testID}
      style={[styles.pill, { backgroundColor: color, width: width * 0.7 }, !onPress && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator
          size={22}
          color={AppColors.white}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <ButtonLabel label={label} style={font(15, 600, labelColor)} />
      )}
    </Pressable>
  );
}

export interface FlowStepTitleProps {
  title: string;
  /** A 52 square at the left of the title (a platform's or an operator's logo); none centres the title. */
  logo?: ReactNode;
}

/** A step's title, with the logo of what was chosen before when there is one. */
export function FlowStepTitle({ title, logo }: FlowStepTitleProps) {
  if (!logo) {
    return (
      <Text style={[font(20, 700, AppColors.primary), styles.centredTitle]} testID="step-title">
        {title}
      </Text>
    );
  }
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleLogo}>{logo}</View>
      <Text style={[font(20, 700, AppColors.primary), styles.flex]} testID="step-title">
        {title}
      </Text>
    </View>
  );
}

/** Layout the steps share: a white card, and the column of buttons under a step. */
export const flowStyles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: 18, padding: 16 },
  buttons: { marginTop: 24, gap: 12, alignItems: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  band: {
    borderBottomLeftRadius: 55,
    borderBottomRightRadius: 55,
    paddingHorizontal: 20,
    paddingBottom: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  backChip: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: AppColors.white90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  centredTitle: { textAlign: 'center', marginBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 20 },
  titleLogo: { width: 52, height: 52, borderRadius: 14, overflow: 'hidden' },
  flex: { flex: 1 },
  pill: {
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.45 },
});
