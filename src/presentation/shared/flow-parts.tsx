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

import { AppColors, font, TypeScale } from '@/core/theme';
import { ButtonLabel } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import { useMountedRef } from '@/core/ui/use-mounted';
import { dialUssd } from '@/core/ussd';
import type { BettingPlatform } from '@/data/models/catalog-models';

import { PlatformLogoImage } from './platform-logo-image';
import { useCopy } from './use-copy';

/** Parts the step pages of both roles share: the frame, the main pill, the step title, the platform grid, the USSD actions. */

/** The sizes of a flow's band; the customer's and the partner's differ only in these. */
export interface FlowFrameLook {
  /** Above the band's content, under the status bar. */
  bandTop: number;
  bandBottom: number;
  titleSize: number;
  backSize: number;
  /** Free space under the step, above the bottom inset. */
  bottomSpace: number;
}

/**
 * The coloured band with its back chip and the flow's title, then the current step, scrolling.
 * The band's back is the flow's own (one step back, or out); the system back is left alone.
 */
export function FlowFrame({
  color,
  title,
  gap,
  onBack,
  step,
  look,
  testID,
  children,
}: {
  /** The band's colour. */
  color: string;
  title: string;
  /** Space between the band and the step. */
  gap: number;
  onBack: () => void;
  /**
   * The step shown, when the body is to be keyed by it: each step's own state (its text fields)
   * then starts afresh from the values the flow hands it.
   */
  step?: number;
  look: FlowFrameLook;
  /** Names the page "page-" + testID, and its body "flow-body". */
  testID?: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID ? `page-${testID}` : undefined}>
      <View
        style={[
          styles.band,
          { backgroundColor: color, paddingTop: insets.top + look.bandTop, paddingBottom: look.bandBottom },
        ]}
      >
        <Pressable
          onPress={onBack}
          style={[styles.backChip, { width: look.backSize, height: look.backSize }]}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="flow-back"
          hitSlop={8}
        >
          <Icon name="chevron-left" size={24} color={AppColors.primary} />
        </Pressable>
        <Text style={[font(look.titleSize, 700, AppColors.white), styles.flex]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: 20,
          paddingTop: gap,
          paddingBottom: look.bottomSpace + insets.bottom,
        }}
        testID={testID ? 'flow-body' : undefined}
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
  /** The label's size and weight; 15 semibold by default. */
  labelSize?: number;
  labelWeight?: 500 | 600;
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
  labelSize = 15,
  labelWeight = 600,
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
        <ButtonLabel label={label} style={font(labelSize, labelWeight, labelColor)} />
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
      <Text
        style={[font(TypeScale.titleLarge, 700, AppColors.primary), styles.centredTitle]}
        testID="step-title"
      >
        {title}
      </Text>
    );
  }
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleLogo}>{logo}</View>
      <Text style={[font(TypeScale.titleLarge, 700, AppColors.primary), styles.flex]} testID="step-title">
        {title}
      </Text>
    </View>
  );
}

/** Between two tiles of the platform grid, across and down. */
const TILE_GAP = 16;

/** A step choosing a betting platform: the title over two columns of square logo tiles. */
export function PlatformGridStep({
  title,
  platforms,
  onSelect,
}: {
  title: string;
  platforms: readonly BettingPlatform[];
  onSelect: (platform: BettingPlatform) => void;
}) {
  return (
    <View>
      <FlowStepTitle title={title} />
      <View style={styles.grid}>
        {platforms.map((p) => (
          // Each half of the row gives half the gap on either side; the grid's negative margins
          // take the outer halves back, so the tiles meet the page's edges and stand 16 apart.
          <View key={p.id} style={styles.cell}>
            <Pressable
              onPress={() => onSelect(p)}
              style={styles.tile}
              accessibilityRole="button"
              testID={`platform-tile-${p.id}`}
            >
              <PlatformLogoImage platform={p} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Under a USSD code shown to the payer: "Composer" opens the dialler with it, "Copier" copies it. */
export function UssdActions({
  code,
  dialColor,
  testIDs,
}: {
  code: string;
  dialColor: string;
  testIDs: { dial: string; copy: string };
}) {
  const shown = useMountedRef();
  const copy = useCopy();
  return (
    <View style={styles.ussdActions}>
      <Pressable
        onPress={() => void dialUssd(code, () => shown.current)}
        style={[styles.ussdPill, { backgroundColor: dialColor }]}
        accessibilityRole="button"
        testID={testIDs.dial}
      >
        <Icon name="phone" size={18} color={AppColors.white} />
        <Text style={font(TypeScale.label, 600, AppColors.white)}>Composer</Text>
      </Pressable>
      <Pressable
        onPress={() => void copy(code, 'Code USSD copié !')}
        style={[styles.ussdPill, styles.ussdCopy]}
        accessibilityRole="button"
        testID={testIDs.copy}
      >
        <Icon name="content-copy" size={18} color={AppColors.primary} />
        <Text style={font(TypeScale.label, 600, AppColors.primary)}>Copier</Text>
      </Pressable>
    </View>
  );
}

/** Layout the steps share: a white card, a column 12 apart, and the column of buttons under a step. */
export const flowStyles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: 18, padding: 16 },
  gap12: { gap: 12 },
  buttons: { marginTop: 24, gap: 12, alignItems: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  band: {
    borderBottomLeftRadius: 55,
    borderBottomRightRadius: 55,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  backChip: {
    borderRadius: 10,
    backgroundColor: AppColors.white90,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -TILE_GAP / 2, rowGap: TILE_GAP },
  cell: { width: '50%', paddingHorizontal: TILE_GAP / 2 },
  tile: { aspectRatio: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: AppColors.surface },
  ussdActions: { flexDirection: 'row', gap: 10, marginTop: 16 },
  ussdPill: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  ussdCopy: { backgroundColor: AppColors.mist, borderWidth: 1, borderColor: AppColors.paleBlue },
});
