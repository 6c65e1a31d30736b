import type { ReactNode } from 'react';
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

import { Icon } from '@/core/ui/icon';
import { PlatformLogoImage } from '@/presentation/shared/platform-logo-image';
import { AppColors, font } from '@/core/theme';
import { ButtonLabel } from '@/core/ui/buttons';
import type { BettingPlatform } from '@/data/models/catalog-models';

/** Parts the deposit and withdrawal flows share: the band with its back chip, titles, pills, platform grid. */

/** The coloured band with the back chip and the flow's title, then the current step, scrolling. */
export function FlowFrame({
  color,
  title,
  gap,
  onBack,
  children,
}: {
  color: string;
  title: string;
  /** Space between the band and the step. */
  gap: number;
  onBack: () => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.band, { backgroundColor: color, paddingTop: insets.top + 20 }]}>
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
        <Text style={font(26, 700, AppColors.white)}>{title}</Text>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingTop: gap, paddingBottom: 100 + insets.bottom }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The platform's logo beside the step's title; the title alone, centred, without a platform. */
export function StepTitle({ platform, title }: { platform: BettingPlatform | null; title: string }) {
  if (!platform) {
    return (
      <Text style={[font(20, 700, AppColors.primary), styles.centredTitle]} testID="step-title">
        {title}
      </Text>
    );
  }
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleLogo}>
        <PlatformLogoImage platform={platform} />
      </View>
      <Text style={[font(20, 700, AppColors.primary), styles.flex]} testID="step-title">
        {title}
      </Text>
    </View>
  );
}

/** A stadium button 70 % of the screen wide; without an action it is shown disabled. */
export function PillButton({
  label,
  color,
  labelColor = AppColors.white,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  color: string;
  labelColor?: string;
  onPress?: (() => void) | null;
  busy?: boolean;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const enabled = !!onPress && !busy;
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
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
        <ButtonLabel label={label} style={font(12, 500, labelColor)} />
      )}
    </Pressable>
  );
}

/** Step 1 of both flows: the platforms as a two-column grid of logo tiles. */
export function StepPlatform({
  platforms,
  onSelect,
}: {
  platforms: readonly BettingPlatform[];
  onSelect: (platform: BettingPlatform) => void;
}) {
  return (
    <View>
      <StepTitle platform={null} title="Choisissez votre plateforme" />
      <View style={styles.grid}>
        {platforms.map((p) => (
          <_PlatformTile key={p.id} platform={p} onTap={() => onSelect(p)} />
        ))}
      </View>
    </View>
  );
}

function _PlatformTile({ platform, onTap }: { platform: BettingPlatform; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={platform.name}
      testID={`platform-tile-${platform.id}`}
    >
      <PlatformLogoImage platform={platform} />
    </Pressable>
  );
}

/** The closing step of both flows: the green disc, the message and the two ways out. */
export function FlowSuccess({
  discSize,
  title,
  message,
  onHistory,
  onHome,
}: {
  discSize: number;
  title: string;
  message: string;
  onHistory: () => void;
  onHome: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.success, { minHeight: height * 0.65 }]} testID="flow-success">
      <View style={[styles.disc, { width: discSize, height: discSize, borderRadius: discSize / 2 }]}>
        <Icon name="check" size={discSize * 0.55} color={AppColors.white} />
      </View>
      <Text style={font(22, 700, AppColors.primary)}>{title}</Text>
      <Text style={[font(21, 400, AppColors.black), styles.centred]} testID="flow-success-message">
        {message}
      </Text>
      <PillButton
        label="Voir l'historique"
        color={AppColors.blue}
        onPress={onHistory}
        testID="flow-success-history"
      />
      <PillButton
        label="Retour à l'accueil"
        color={AppColors.black}
        onPress={onHome}
        testID="flow-success-home"
      />
    </View>
  );
}

export const flowStyles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: 18, padding: 16 },
  gap12: { gap: 12 },
  section: { marginTop: 20, gap: 12, alignItems: 'stretch' },
  buttons: { marginTop: 24, gap: 12, alignItems: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  band: {
    borderBottomLeftRadius: 55,
    borderBottomRightRadius: 55,
    paddingHorizontal: 20,
    paddingBottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  backChip: {
    width: 31,
    height: 31,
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 16 },
  tile: {
    width: '47.5%',
    aspectRatio: 1,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
  },
  success: { alignItems: 'center', justifyContent: 'center', gap: 18 },
  disc: { backgroundColor: AppColors.success, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
