/*
 * Draws the pages shown at both ends of the recharge flow: the outcome of an attempt, and what
 * takes the place of the first step while the wallet is loading or has no money. Nothing here
 * fetches or keeps a state of its own: the texts, colours and buttons follow from the props, and
 * each press goes back to the caller through a callback. The caller therefore owns navigation,
 * retries and refreshes, and has to pass new props for the view to change.
 */
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { OutlineButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';

import { FlowPillButton } from '../flow';

import type { RechargeOutcome } from './recharge-logic';

/** Step 4: credited at once, failed, or waiting for an admin, and the ways out. */
export function StepResult({
  outcome,
  playerName,
  message,
  onHistory,
  onHome,
  onRetry,
}: {
  /**
   * 'failed' and 'credited' are tested by name and anything else falls to the "Demande envoyée"
   * branch, so a value added to the union would read as a pending request until it gets a branch.
   * It also ends the root test id: 'credited' gives `recharge-result-credited`.
   */
  outcome: RechargeOutcome;
  /**
   * Read only for a credited recharge. Null and an empty name both give the general sentence about
   * "le client".
   */
  playerName: string | null;
  /**
   * Read only for a failed recharge. The default text replaces null alone, because `??` lets an
   * empty string through.
   */
  message: string | null;
  onHistory: () => void;
  onHome: () => void;
  /**
   * Reachable only from a failed result; history and home are offered for every outcome.
   */
  onRetry: () => void;
}) {
  // The hook renders again when the window changes, so the minimum height follows a rotation: a
  // window 800 high gives 520.
  const { height } = useWindowDimensions();
  // Sets the disc's colour and icon, the text block and the retry button. A pending request shares
  // the green check with a credited one, so only the texts tell those two apart.
  const failed = outcome === 'failed';
  return (
    <View style={[styles.area, { minHeight: height * 0.65 }]} testID={`recharge-result-${outcome}`}>
      <View style={[styles.disc, { backgroundColor: failed ? AppColors.error : AppColors.success }]}>
        <Icon name={failed ? 'close' : 'check'} size={56} color={AppColors.white} />
      </View>
      {failed ? (
        <>
          <Text style={[font(TypeScale.headline, 700, AppColors.primary), styles.centred]}>
            Recharge échouée
          </Text>
          <View style={styles.failure}>
            <Icon name="info" size={20} color={AppColors.error} />
            <Text
              style={[font(TypeScale.body, 500, AppColors.error), styles.flex]}
              testID="recharge-result-message"
            >
              {message ?? 'Échec de la recharge. Veuillez réessayer.'}
            </Text>
          </View>
        </>
      ) : outcome === 'credited' ? (
        <>
          <Text style={[font(TypeScale.headline, 700, AppColors.primary), styles.centred]}>
            Recharge effectuée !
          </Text>
          <Text
            style={[font(TypeScale.subtitle, 400, AppColors.black), styles.centred]}
            testID="recharge-result-message"
          >
            {playerName
              ? `Le compte de ${playerName} a été rechargé avec succès.`
              : 'Le compte du client a été rechargé avec succès.'}
          </Text>
        </>
      ) : (
        <>
          <Text style={[font(TypeScale.headline, 700, AppColors.primary), styles.centred]}>
            Demande envoyée
          </Text>
          <Text
            style={[font(TypeScale.subtitle, 400, AppColors.black), styles.centred]}
            testID="recharge-result-message"
          >
            {
              "Votre demande est en cours de traitement.\nL'administrateur validera la recharge prochainement."
            }
          </Text>
        </>
      )}
      <View style={styles.buttons}>
        {failed ? (
          <FlowPillButton
            label="Réessayer"
            color={AppColors.success}
            onPress={onRetry}
            testID="recharge-retry"
          />
        ) : null}
        <FlowPillButton
          label="Voir l'historique"
          color={AppColors.blue}
          onPress={onHistory}
          testID="recharge-history"
        />
        <FlowPillButton
          label="Retour à l'accueil"
          color={AppColors.primary}
          onPress={onHome}
          testID="recharge-home"
        />
      </View>
    </View>
  );
}

/** Step 1 for an empty wallet, in place of the platforms: nothing can be recharged from it. */
export function WalletEmptyBanner({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  // The caller runs the refresh; `refreshing` only drives the button's busy look, so it has to
  // return to false when the reload ends, whether it worked or not.
  return (
    <View style={styles.empty} testID="recharge-wallet-empty">
      <View style={styles.emptyCircle}>
        <Icon name="account-balance-wallet" size={40} color={AppColors.error} />
      </View>
      <Text style={font(TypeScale.titleLarge, 700, AppColors.primary)}>Portefeuille vide</Text>
      <Text style={[font(TypeScale.body, 400, AppColors.label), styles.centred]}>
        {
          "Votre portefeuille ne dispose d'aucun solde.\nContactez l'administrateur pour effectuer un rechargement."
        }
      </Text>
      <OutlineButton
        label="Actualiser"
        onPress={onRefresh}
        busy={refreshing}
        pill
        icon={<Icon name="refresh" size={18} color={AppColors.primary} />}
        testID="recharge-wallet-refresh"
      />
    </View>
  );
}

/** Step 1 while the wallet's first figures load. */
export function WalletLoading() {
  return (
    <View style={styles.empty} testID="recharge-wallet-loading">
      <ActivityIndicator size="large" color={AppColors.primary} />
    </View>
  );
}

/**
 * Each circle's radius is half its side (100 and 50, 88 and 44), so the two numbers change
 * together. `failure` stretches because `area` centres its children, and `flex` lets the message
 * wrap beside its icon.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  disc: { width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  flex: { flex: 1 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'stretch',
    backgroundColor: AppColors.paleRed,
    borderRadius: 14,
    padding: 14,
  },
  buttons: { gap: 12, alignItems: 'center', marginTop: 8 },
  empty: { alignItems: 'center', gap: 14, paddingVertical: 32 },
  emptyCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.paleRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
