/*
 * Lets the user pick a betting platform, takes an account id and hands both to the auth provider
 * as one registration step. The platform list comes from a server query and goes through
 * LoadableView, which shows a spinner, a failure, an empty note or the grid. The tapped platform
 * is kept whole, because its id marks the tile, its name goes into the field's label and its code
 * is what gets sent. The button and the keyboard both end in the same submit function, and the
 * shared step then moves the user on or shows an error.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { LoadableView } from '@/core/ui/loadable-view';
import { AppTextField } from '@/core/ui/text-field';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { authProvider } from '@/data/providers/auth-provider';
import { bettingPlatformsQuery } from '@/data/providers/catalog-providers';
import { useServerValue } from '@/data/providers/server-query';
import { useRead } from '@/data/providers/react';

import { PLATFORMS_FAILURE, PlatformGrid } from './register-bookmaker/platform-grid';
import { useRegistrationStep } from './registration-step';
import { AuthScrollPage, AuthTitle, MainButton } from './sign-in/parts';

/** "/register/bookmaker": the last step of registration, the platform played on and its account id. */
export function RegisterBookmakerScreen() {
  const auth = useRead(authProvider);
  const platforms = useServerValue(bettingPlatformsQuery);
  const step = useRegistrationStep('Erreur. Réessayez.');
  const [chosen, setChosen] = useState<BettingPlatform | null>(null);
  // Kept apart from the platform: choosing another tile changes the field's label but leaves the
  // typed id in place.
  const [accountId, setAccountId] = useState('');
  // An id of spaces only trims to '' and keeps the button disabled.
  const canSubmit = chosen !== null && accountId.trim() !== '';

  // Registration ends here: the back action must not leave the page.
  useEffect(() => {
    // Returning true marks the press as handled, so the default back action does not run. The
    // cleanup matters: a listener left behind would go on swallowing back presses on later pages.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  const submit = async () => {
    // The keyboard's "done" does not pass through the disabled button, so the condition is tested
    // again here. The separate test of chosen also lets TypeScript accept chosen.code below.
    if (!chosen || !canSubmit) return;
    // The backend knows platforms by their code.
    await step.run(() => auth.updateBookmaker(accountId.trim(), chosen.code));
  };

  const area = (
    <LoadableView
      // A retry after a failure shows the spinner again while it runs; a quiet reload does not.
      state={{
        ...platforms,
        loading: platforms.loading && (!platforms.loaded || platforms.failure !== null),
      }}
      rules={{ spinner: 'every', failure: 'always', isEmpty: platforms.value.length === 0 }}
      spinner={
        <ActivityIndicator color={AppColors.primary} style={styles.loading} testID="platforms-loading" />
      }
      failure={PLATFORMS_FAILURE}
      empty={
        <Text style={[font(TypeScale.body, 400, AppColors.label), styles.centred, styles.empty]}>
          Aucune plateforme disponible pour le moment.
        </Text>
      }
    >
      {() => <PlatformGrid platforms={platforms.value} chosenId={chosen?.id ?? null} onSelect={setChosen} />}
    </LoadableView>
  );

  return (
    <AuthScrollPage topGap={48} testID="page-RegisterBookmakerScreen">
      <AuthTitle>Mon Bookmaker</AuthTitle>
      <Text style={[font(TypeScale.body, 400, AppColors.label), styles.centred, styles.intro]}>
        Choisissez votre site de paris et entrez votre ID de compte.
      </Text>
      {area}
      <AppTextField
        label={chosen ? `Votre ID ${chosen.name}` : 'Votre ID de compte'}
        value={accountId}
        onChangeText={setAccountId}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        style={styles.field}
        testID="bookmaker-account-id"
      />
      <MainButton
        label="Continuer"
        onPress={() => void submit()}
        busy={step.busy}
        disabled={!canSubmit}
        testID="bookmaker-submit"
      />
    </AuthScrollPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  intro: { marginTop: 12, marginBottom: 24 },
  loading: { marginVertical: 48 },
  empty: { marginVertical: 40 },
  field: { marginTop: 24, marginBottom: 24 },
});
