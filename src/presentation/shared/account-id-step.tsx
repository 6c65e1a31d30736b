/*
 * Draws the step of a flow where the user gives a betting-account id, and hands that id on with
 * the player's name. Typing and the saved-id card both go through onChanged, which plans a lookup;
 * triggerLookup runs it and stores the answer in state. Each render then compares that state with
 * the trimmed text, and the badge, the button and the return key all follow from the result. Two
 * refs, the last id asked for and whether the step is still mounted, decide if an answer that
 * comes back may be stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { TextBox } from '@/core/ui/text-field';
import { useDelayedCall } from '@/core/ui/use-delayed-call';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { authProvider } from '@/data/providers/auth-provider';
import { useContainer, useWatch } from '@/data/providers/react';
import { lookUpAccount } from '@/data/providers/transactions-provider';

import {
  canContinue,
  LOOKUP_DELAY_MS,
  LOOKUP_MIN_LENGTH,
  type Lookup,
  lookupBadge,
  lookupFor,
  playerNameOf,
  savedAccountIdFor,
} from './account-lookup-logic';
import { FlowPillButton, FlowStepTitle, flowStyles } from './flow-parts';
import { PlatformLogoImage } from './platform-logo-image';

/** The test ids of the step's field, saved-id card, its "Utiliser cet ID" and "Continuer". */
export interface AccountIdStepTestIDs {
  field: string;
  savedCard: string;
  useSaved: string;
  continue: string;
}

/** What a flow hands its account-id step. */
export interface AccountIdFlowProps {
  platform: BettingPlatform;
  /**
   * The text the field starts with. If it is not blank, it is looked up on mount without the
   * delay.
   */
  initialId: string;
  /**
   * Receives the trimmed id, not the raw text, and the name found by the lookup, or null when
   * there is none.
   */
  onContinue: (accountId: string, playerName: string | null) => void;
}

/**
 * The betting-account id, looked up on the platform 700 ms after the last keystroke. An answer
 * counts only for the id it was asked for: a late one for an earlier id is dropped, and while the
 * typed id differs from the last looked-up one no badge shows and "Continuer" waits.
 */
export function AccountIdStep({
  platform,
  initialId,
  onContinue,
  title,
  continueColor,
  continueLabelSize,
  continueLabelWeight,
  continueOnReturn = false,
  testIDs,
}: AccountIdFlowProps & {
  title: string;
  continueColor: string;
  continueLabelSize?: number;
  continueLabelWeight?: 500 | 600;
  /** The keyboard's return key reads "next" and continues when "Continuer" could. */
  continueOnReturn?: boolean;
  testIDs: AccountIdStepTestIDs;
}) {
  const container = useContainer();
  // The id the signed-in user saved for this platform, offered in its card.
  const savedId = savedAccountIdFor(
    useWatch(authProvider, (s) => s.user),
    platform,
  );
  const [text, setText] = useState(initialId);
  const [lookup, setLookup] = useState<Lookup | null>(null);
  // The id of the latest lookup, or null when none counts any more. It is a ref because the
  // promise callback must read today's value, not the one from the render that started it.
  const lastId = useRef<string | null>(null);
  const delayedLookup = useDelayedCall(LOOKUP_DELAY_MS);
  // False once the step has unmounted, so that a late answer does not set state.
  const shown = useRef(true);

  const triggerLookup = useCallback(
    (id: string) => {
      // Typing a character and deleting it again schedules the same id a second time. Stopping
      // here keeps the answer already held, or still on its way, instead of sending another
      // request.
      if (id === lastId.current) return;
      // Recorded before the request starts, since the answer is checked against it.
      lastId.current = id;
      setLookup({ id, loading: true, result: null });
      void lookUpAccount(container, platform.code, id).then((result) => {
        // Clearing the field down to a short text sets lastId to null, so an answer still on its
        // way is dropped then too, not only when another id has taken its place.
        if (!shown.current || lastId.current !== id) return;
        setLookup({ id, loading: false, result });
      });
    },
    [container, platform.code],
  );

  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs an effect, its cleanup and
    // the effect again in development, which would otherwise leave it false and drop every answer.
    shown.current = true;
    // Back from a later step: the id is checked again at once, whatever its length.
    const id = initialId.trim();
    if (id !== '') triggerLookup(id);
    return () => {
      shown.current = false;
    };
    // Only on the step's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChanged = (value: string) => {
    setText(value);
    // Cancelled before the length is known. In the short branch nothing new is scheduled, so the
    // lookup planned for the earlier, longer text would still go out.
    delayedLookup.cancel();
    const id = value.trim();
    // An id of exactly the minimum length is looked up. The stored lookup is left alone here,
    // because the render matches it against the typed id.
    if (id.length >= LOOKUP_MIN_LENGTH) {
      delayedLookup.schedule(() => triggerLookup(id));
    } else {
      // Forgotten too: typing the same id again looks it up again.
      lastId.current = null;
      setLookup(null);
    }
  };

  // The field keeps the text as typed, spaces included; the trimmed form is used for every
  // comparison and for what is handed on.
  const id = text.trim();
  const current = lookupFor(lookup, id);
  // Null while the step cannot continue. The button receives it as its onPress and the return key
  // calls it with "?.", so both obey the same condition.
  const next = canContinue(id, lookup) ? () => onContinue(id, playerNameOf(current?.result ?? null)) : null;

  return (
    <View>
      <FlowStepTitle title={title} logo={<PlatformLogoImage platform={platform} />} />
      <View style={flowStyles.gap12}>
        <TextBox
          value={text}
          onChangeText={onChanged}
          keyboardType="numeric"
          placeholder="ID compte de pari"
          placeholderTextColor={AppColors.lightGrey}
          autoCorrect={continueOnReturn ? false : undefined}
          autoCapitalize={continueOnReturn ? 'none' : undefined}
          returnKeyType={continueOnReturn ? 'next' : undefined}
          onSubmitEditing={continueOnReturn ? () => next?.() : undefined}
          style={[font(TypeScale.subtitle, 600, AppColors.primary), styles.field]}
          accessibilityLabel="ID compte de pari"
          testID={testIDs.field}
        />
        <LookupBadge lookup={current} />
        {savedId ? (
          <View style={[flowStyles.card, styles.saved]} testID={testIDs.savedCard}>
            <View style={styles.flex}>
              <Text style={font(TypeScale.small, 400, AppColors.label)}>ID enregistré</Text>
              <Text style={font(TypeScale.subtitle, 700, AppColors.primary)}>{savedId}</Text>
            </View>
            <Pressable
              onPress={() => onChanged(savedId)}
              style={styles.useChip}
              accessibilityRole="button"
              testID={testIDs.useSaved}
            >
              <Text style={font(TypeScale.small, 600, AppColors.primary)}>Utiliser cet ID</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label="Continuer"
          color={continueColor}
          labelSize={continueLabelSize}
          labelWeight={continueLabelWeight}
          onPress={next}
          testID={testIDs.continue}
        />
      </View>
    </View>
  );
}

/**
 * Turns the lookup into one of four kinds through lookupBadge and draws it. A null lookup takes
 * the same path, so the caller needs no check of its own.
 */
function LookupBadge({ lookup }: { lookup: Lookup | null }) {
  const badge = lookupBadge(lookup);
  switch (badge.kind) {
    case 'none':
      return null;
    case 'loading':
      return (
        <View style={styles.badge} testID="lookup-loading">
          <ActivityIndicator size={14} color={AppColors.label} />
          <Text style={font(TypeScale.label, 400, AppColors.label)}>Vérification du compte...</Text>
        </View>
      );
    // An account can be found without a name; the general text "Compte trouvé" then stands in for
    // it.
    case 'found':
      return (
        <View
          style={[styles.badge, styles.band, { backgroundColor: AppColors.success10 }]}
          testID="lookup-found"
        >
          <Icon name="check-circle" size={18} color={AppColors.success} />
          <Text style={[font(TypeScale.body, 600, AppColors.success), styles.flex]}>
            {badge.name ?? 'Compte trouvé'}
          </Text>
        </View>
      );
    // The wording comes with the badge, so this case only gives it the error colours.
    case 'notFound':
      return (
        <View
          style={[styles.badge, styles.band, { backgroundColor: AppColors.error8 }]}
          testID="lookup-not-found"
        >
          <Icon name="error" size={18} color={AppColors.error} />
          <Text style={[font(TypeScale.body, 600, AppColors.error), styles.flex]}>{badge.message}</Text>
        </View>
      );
  }
}

/**
 * badge lays out the icon and the text; band adds the padding and rounded corners that only the
 * coloured results need, so the loading line goes without it.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: AppColors.surface, borderRadius: 30, paddingHorizontal: 20, paddingVertical: 14 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  band: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  saved: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  useChip: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  flex: { flex: 1 },
});
