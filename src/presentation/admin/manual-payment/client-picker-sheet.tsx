/*
 * Lets an administrator search for a customer in a bottom sheet and hands the tapped one back
 * through a promise. Typed text reaches the box at once, while the search itself goes through a
 * delayed call, so two strings are in play: what the box shows and what was last searched. The
 * body follows the searched one alone: an empty search shows the start text, and any other goes
 * through the loading, failure, empty and list states. Tapping a row calls the sheet's close
 * function with that customer, which settles the promise the caller awaits.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { LoadableView } from '@/core/ui/loadable-view';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { SheetFrame } from '@/core/ui/overlay-scope';
import { TextBox } from '@/core/ui/text-field';
import { useDelayedCall } from '@/core/ui/use-delayed-call';
import type { UserModel } from '@/data/models/user-model';
import { adminClientSearchProvider } from '@/data/providers/admin-operations-providers';

import { useSearchedValue } from '../common/use-searched-value';

import { clientInitial, clientName } from './manual-payment-logic';

/**
 * Milliseconds of quiet after the last keystroke before a search runs. Each keystroke drops the
 * pending search, so "awa" typed with gaps under 400 ms leads to a single search, for "awa".
 */
export const CLIENT_SEARCH_DELAY_MS = 400;

/** Opens the customer search; resolves with the chosen customer, or none when dismissed. */
export function pickClient(overlay: OverlayLayer): Promise<UserModel | undefined> {
  // `close` is passed straight in as `onPick`, so the customer given to it becomes the promise's
  // result.
  return overlay.openSheet<UserModel>((close) => <ClientPickerSheet onPick={close} />, {
    snapPoints: ['75%'],
  });
}

function ClientPickerSheet({ onPick }: { onPick: (user: UserModel) => void }) {
  // Every opening starts from the empty search: the start text, without a request.
  const results = useSearchedValue(adminClientSearchProvider, '');
  // The raw text of the box, spaces included. It is kept apart from `results.searched` so that the
  // box follows the typing without waiting for the delay.
  const [query, setQuery] = useState('');
  // Closing cancels a search still pending.
  const delayedSearch = useDelayedCall(CLIENT_SEARCH_DELAY_MS);
  const insets = useSafeAreaInsets();

  // Serves both the text box and the clear button, so clearing takes the same path as deleting the
  // text by hand.
  const onQueryChanged = (text: string) => {
    setQuery(text);
    // This has to come before the empty check. Otherwise, clearing the box less than 400 ms after
    // a keystroke would let the old search run later and replace the start text.
    delayedSearch.cancel();
    // Only the searched text is trimmed: " awa " stays as typed in the box but searches "awa", and
    // a box holding nothing but spaces counts as empty.
    const q = text.trim();
    // The reset skips the delay, so the start text comes back at once.
    if (q === '') return results.search('');
    delayedSearch.schedule(() => results.search(q));
  };

  let body;
  // Tests the text searched, not the text typed. During the delay after the first letter the start
  // text therefore stays up, and during later delays the previous search's outcome does.
  if (results.searched === '') {
    body = (
      <View style={styles.centre} testID="client-picker-start">
        <Icon name="person-search" size={48} color={AppColors.lightGrey} />
        <Text style={styles.note}>{'Tapez un nom, un numéro\nou un email pour chercher.'}</Text>
      </View>
    );
  } else {
    // `results.value.length` is read on each render of this branch, whatever the state, so the
    // value must be an array even while loading or after a failure. The list is the bottom sheet
    // library's own, which lets scrolling and dragging the sheet work together. Its "handled" taps
    // let a row react to the first touch while the keyboard is still open.
    body = (
      <LoadableView
        state={results}
        rules={{ spinner: 'every', failure: 'always', isEmpty: results.value.length === 0 }}
        spinner={
          <View style={styles.centre}>
            <ActivityIndicator color={AppColors.primary} testID="client-picker-loading" />
          </View>
        }
        failure={{
          style: styles.centre,
          icon: { name: 'wifi-off', size: 40, color: AppColors.label },
          textStyle: styles.note,
          retryStyle: styles.retry,
          testID: 'client-picker-error',
          retryTestID: 'client-picker-retry',
        }}
        empty={
          <View style={styles.centre}>
            <Text style={styles.note} testID="client-picker-none">
              Aucun client trouvé.
            </Text>
          </View>
        }
      >
        {() => (
          <BottomSheetFlatList
            data={results.value as UserModel[]}
            keyExtractor={(u: UserModel) => u.id}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={Divider}
            contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
            testID="client-picker-results"
            renderItem={({ item }: { item: UserModel }) => (
              <Pressable
                onPress={() => onPick(item)}
                style={styles.row}
                testID={`client-picker-row-${item.id}`}
              >
                <View style={styles.avatar}>
                  <Text style={font(TypeScale.subtitle, 700, AppColors.primary)}>{clientInitial(item)}</Text>
                </View>
                <View style={styles.grow}>
                  <Text style={font(TypeScale.body, 600, AppColors.primary)} numberOfLines={1}>
                    {clientName(item)}
                  </Text>
                  <Text
                    style={font(TypeScale.small, 400, AppColors.label)}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                  >
                    {`${item.phone} · ${item.email}`}
                  </Text>
                </View>
              </Pressable>
            )}
          />
        )}
      </LoadableView>
    );
  }

  // The search box sits outside `body`, so it stays mounted with its focus and text while the
  // states below it change. The clear button depends on the typed text, so it appears with the
  // first character, before any search has run.
  return (
    <SheetFrame fill>
      <Text style={styles.title}>Rechercher un client</Text>
      <View style={styles.field}>
        <Icon name="search" size={20} color={AppColors.label} />
        <TextBox
          value={query}
          onChangeText={onQueryChanged}
          placeholder="Nom, téléphone ou email…"
          placeholderTextColor={AppColors.label}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          style={[font(TypeScale.bodyLarge, 400, AppColors.black), styles.grow, styles.input]}
          testID="client-picker-query"
        />
        {query !== '' ? (
          <Pressable
            onPress={() => onQueryChanged('')}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Effacer"
            testID="client-picker-clear"
          >
            <Icon name="close" size={20} color={AppColors.label} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.grow}>{body}</View>
    </SheetFrame>
  );
}

/**
 * Declared at module level so that the list receives the same component type on each render. The
 * list draws it between rows, not above the first or below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * `grow` takes the free width inside a row and the free height inside a column, which is why the
 * text box, the row texts and the results area can share it. The radii are half the heights, 24 of
 * 48 and 20 of 40, giving a pill and a circle.
 */
const styles = StyleSheet.create({
  title: { ...font(TypeScale.title, 700, AppColors.primary), paddingHorizontal: 20, marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginBottom: 8,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.background,
  },
  input: { padding: 0 },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  note: { ...font(TypeScale.body, 400, AppColors.label), textAlign: 'center' },
  retry: { width: 'auto', height: 44, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: AppColors.divider },
});
