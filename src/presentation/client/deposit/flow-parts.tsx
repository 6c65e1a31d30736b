import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { BettingPlatform } from '@/data/models/catalog-models';
import {
  FlowFrame as SharedFlowFrame,
  type FlowFrameLook,
  FlowPillButton,
  type FlowPillButtonProps,
  FlowStepTitle,
  flowStyles,
  PlatformGridStep,
} from '@/presentation/shared/flow-parts';
import { PlatformLogoImage } from '@/presentation/shared/platform-logo-image';

/** Parts the deposit and withdrawal flows share: the band with its back chip, titles, pills, platform grid. */

const CUSTOMER_FLOW_LOOK: FlowFrameLook = {
  bandTop: 20,
  bandBottom: 24,
  titleSize: 26,
  backSize: 31,
  bottomSpace: 100,
};

/** The coloured band with the back chip and the flow's title, then the current step, scrolling. */
export function FlowFrame(props: {
  color: string;
  title: string;
  /** Space between the band and the step. */
  gap: number;
  onBack: () => void;
  children: ReactNode;
}) {
  return <SharedFlowFrame {...props} look={CUSTOMER_FLOW_LOOK} />;
}

/** The platform's logo beside the step's title; the title alone, centred, without a platform. */
export function StepTitle({ platform, title }: { platform: BettingPlatform | null; title: string }) {
  return (
    <FlowStepTitle title={title} logo={platform ? <PlatformLogoImage platform={platform} /> : undefined} />
  );
}

/** A stadium button 70 % of the screen wide, its label small; without an action it is shown disabled. */
export function PillButton(props: Omit<FlowPillButtonProps, 'labelSize' | 'labelWeight'>) {
  return <FlowPillButton {...props} labelSize={12} labelWeight={500} />;
}

/** Step 1 of both flows: the platforms as a two-column grid of logo tiles. */
export function StepPlatform({
  platforms,
  onSelect,
}: {
  platforms: readonly BettingPlatform[];
  onSelect: (platform: BettingPlatform) => void;
}) {
  return <PlatformGridStep title="Choisissez votre plateforme" platforms={platforms} onSelect={onSelect} />;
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
      <Text style={font(TypeScale.headline, 700, AppColors.primary)}>{title}</Text>
      <Text
        style={[font(TypeScale.headlineSmall, 400, AppColors.black), styles.centred]}
        testID="flow-success-message"
      >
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

export { flowStyles };

const styles = StyleSheet.create({
  success: { alignItems: 'center', justifyContent: 'center', gap: 18 },
  disc: { backgroundColor: AppColors.success, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
