import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, font } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { useRead } from '@/data/providers/react';
import { transactionsProvider } from '@/data/providers/transactions-provider';
import { type BookmakerLookupResult } from '@/data/services/bookmaker-lookup-service';

import { flowStyles, PillButton, StepTitle } from './flow-parts';

export const LOOKUP_DELAY_MS = 700;
const LOOKUP_MIN_LENGTH = 3;

/** The last lookup started, and its answer once it lands. */
interface Lookup {
  id: string;
  loading: boolean;
  result: BookmakerLookupResult | null;
}

/**
 * The betting-account id with the live account lookup. A result counts only for the id it
 * answers: a late reply for an earlier id is dropped, and while the typed id differs from the
 * last looked-up one nothing is shown and "Continuer" waits.
 */
export function StepAccountId({
  platform,
  savedId,
  initialId,
  onContinue,
}: {
  platform: BettingPlatform;
  savedId: string | null;
  initialId: string;
  onContinue: (accountId: string, playerName: string | null) => void;
}) {
  const transactions = useRead(transactionsProvider);
  const [text, setText] = useState(initialId);
  const [lookup, setLookup] = useState<Lookup | null>(null);
  const lastId = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const triggerLookup = useCallback(
    (id: string) => {
      if (id === lastId.current) return;
      lastId.current = id;
      setLookup({ id, loading: true, result: null });
      void transactions.lookUpAccount(platform.code, id).then((result) => {
        if (!mounted.current || lastId.current !== id) return;
        setLookup({ id, loading: false, result });
      });
    },
    [transactions, platform.code],
  );

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    // Back from a later step: the id is checked again at once, whatever its length.
    const id = initialId.trim();
    if (id !== '') triggerLookup(id);
    return () => {
      mounted.current = false;
      cancelTimer();
    };
    // Only on the step's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChanged = (value: string) => {
    setText(value);
    cancelTimer();
    const id = value.trim();
    if (id.length >= LOOKUP_MIN_LENGTH) {
      timer.current = setTimeout(() => {
        timer.current = null;
        triggerLookup(id);
      }, LOOKUP_DELAY_MS);
    } else {
      // Forgetting the id too: typing it again looks it up again.
      lastId.current = null;
      setLookup(null);
    }
  };

  const id = text.trim();
  const current = lookup !== null && lookup.id === id ? lookup : null;
  const result = current?.result ?? null;
  const canContinue =
    id !== '' && current !== null && !current.loading && result !== null && (!result.enabled || result.found);

  return (
    <View>
      <StepTitle platform={platform} title="Entrez l'ID du compte" />
      <View style={flowStyles.gap12}>
        <TextInput
          value={text}
          onChangeText={onChanged}
          keyboardType="numeric"
          placeholder="ID compte de pari"
          placeholderTextColor={AppColors.lightGrey}
          style={[font(16, 600, AppColors.primary), styles.field]}
          testID="deposit-account-id"
          accessibilityLabel="ID compte de pari"
        />
        <_BookmakerLookupBadge loading={current?.loading ?? false} result={result} />
        {savedId ? (
          <View style={[flowStyles.card, styles.saved]} testID="saved-id-card">
            <View style={styles.flex}>
              <Text style={font(12, 400, AppColors.label)}>ID enregistré</Text>
              <Text style={font(16, 700, AppColors.primary)}>{savedId}</Text>
            </View>
            <Pressable onPress={() => onChanged(savedId)} style={styles.usePill} testID="use-saved-id">
              <Text style={font(12, 600, AppColors.primary)}>Utiliser cet ID</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={flowStyles.buttons}>
        <PillButton
          label="Continuer"
          color={AppColors.primary}
          testID="deposit-account-continue"
          onPress={canContinue ? () => onContinue(id, result?.found ? result.name : null) : null}
        />
      </View>
    </View>
  );
}

function _BookmakerLookupBadge({
  loading,
  result,
}: {
  loading: boolean;
  result: BookmakerLookupResult | null;
}) {
  if (loading) {
    return (
      <View style={styles.badge} testID="lookup-loading">
        <ActivityIndicator size={14} color={AppColors.label} />
        <Text style={font(13, 400, AppColors.label)}>Vérification du compte...</Text>
      </View>
    );
  }
  if (!result || !result.enabled) return null;
  if (result.found && result.name) {
    return (
      <View
        style={[styles.badge, styles.panel, { backgroundColor: AppColors.success10 }]}
        testID="lookup-found"
      >
        <Icon name="check-circle" size={18} color={AppColors.success} />
        <Text style={[font(14, 600, AppColors.success), styles.flex]}>{result.name}</Text>
      </View>
    );
  }
  return (
    <View
      style={[styles.badge, styles.panel, { backgroundColor: AppColors.error8 }]}
      testID="lookup-not-found"
    >
      <Icon name="error" size={18} color={AppColors.error} />
      <Text style={[font(14, 600, AppColors.error), styles.flex]}>
        {result.message ?? 'Compte introuvable.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: AppColors.surface, borderRadius: 30, paddingHorizontal: 20, paddingVertical: 14 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panel: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  saved: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  usePill: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  flex: { flex: 1 },
});
