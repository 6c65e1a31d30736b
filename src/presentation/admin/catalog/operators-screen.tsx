/*
 * Lists mobile operators, optionally for one country, and opens the sheet that edits them. The
 * filter state is the centre: it is the argument of the list's provider and also marks the active
 * chip, so changing it switches both together. Chips only report an id, and the screen decides
 * whether that means a refresh or a switch. Cards get their handlers from the same hook as the
 * other catalogue lists, and creation and editing share one sheet.
 */
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { useSelectionProgress } from '@/core/ui/use-selection-progress';
import { pickedState } from '@/core/ui/choice';
import type { Country, MobileOperator } from '@/data/models/catalog-models';
import {
  adminCountriesProvider,
  adminOperatorActions,
  adminOperatorsProvider,
} from '@/data/providers/admin-catalog-providers';
import { useContainer } from '@/data/providers/react';
import { invalidate, useServerValue } from '@/data/providers/server-query';

import { useFormOpener } from './catalog-form-sheet';
import { squareColor } from './catalog-logic';
import { CatalogList, useCardChanges } from './catalog-list';
import {
  type CardHandlers,
  CardLine,
  CardTitle,
  CatalogCard,
  catalogStyles,
  LogoSquare,
} from './catalog-parts';
import { countryChipLabel, operatorCountryPill, operatorInitial } from './operators-logic';
import { OperatorFormSheet } from './operator-form-sheet';

/**
 * One text for every operator; the record's name appears in the dialog's title and in the deletion
 * message instead.
 */
const DELETE_WARNING =
  "Cette action est irréversible. Si l'opérateur est lié à des transactions, l'API refusera — désactivez-le plutôt.";

/** "/admin/operators": the mobile-money operators customers and partners pay into, country by country. */
export function AdminOperatorsScreen() {
  // Needed by invalidate, which is called from a tap handler and takes the container as an
  // argument.
  const container = useContainer();
  /** The country whose operators are listed; null lists all. */
  const [filter, setFilter] = useState<string | null>(null);
  // The filter is the provider's argument, so a new value here reads another list; null asks for
  // all operators.
  const list = useServerValue(adminOperatorsProvider, filter);
  // Not affected by the filter: the chips and the add button's state need the full list of
  // countries.
  const countries = useServerValue(adminCountriesProvider).value;

  // Each tap on a chip asks the server again; the list shown stays until the reply.
  const select = (countryId: string | null) => {
    // Tapping the active chip would set the same state and change nothing, so the current list is
    // refreshed explicitly.
    if (countryId === filter) return void list.refresh();
    // Invalidates the list about to be shown, not the one being left. Going from "Tous" to a
    // country and back therefore asks again for the full list instead of relying on what the first
    // visit loaded. The call is not awaited, so the chip changes at once.
    void invalidate(container, adminOperatorsProvider, countryId);
    setFilter(countryId);
  };

  const openForm = useFormOpener<MobileOperator>('85%', (operator, close) => (
    <OperatorFormSheet operator={operator} close={close} />
  ));
  const cards = useCardChanges(adminOperatorActions, openForm);

  return (
    <CatalogList
      title="Opérateurs Mobile Money"
      band={<CountryFilter countries={countries} selected={filter} onSelect={select} />}
      list={list}
      keyOf={(o) => o.id}
      renderCard={(operator) => (
        <OperatorCard
          operator={operator}
          {...cards.handlersOf(operator, operator.id, {
            title: `Supprimer ${operator.name} ?`,
            warning: DELETE_WARNING,
            deleted: `${operator.name} supprimé`,
          })}
        />
      )}
      empty={{ icon: 'account-balance-wallet', title: 'Aucun opérateur' }}
      onAdd={() => openForm(null)}
      // An operator belongs to a country: none can be added before one exists.
      addDisabled={countries.length === 0}
      testID="page-AdminOperatorsScreen"
    />
  );
}

/**
 * Null stands for the "Tous" chip. A country with a null id gets no chip, because tapping it would
 * mean the same as "Tous".
 */
function CountryFilter({
  countries,
  selected,
  onSelect,
}: {
  countries: readonly Country[];
  selected: string | null;
  onSelect: (countryId: string | null) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filter}
      style={styles.filterBand}
      testID="operator-filter"
    >
      <Chip
        label="Tous"
        selected={selected === null}
        onPress={() => onSelect(null)}
        testID="operator-filter-all"
      />
      {countries.map((c) =>
        c.id === null ? null : (
          <Chip
            key={c.id}
            label={countryChipLabel(c)}
            selected={selected === c.id}
            onPress={() => onSelect(c.id)}
            testID={`operator-filter-${c.id}`}
          />
        ),
      )}
    </ScrollView>
  );
}

/**
 * The background and border fade between the two states, while the label's colour switches at once
 * with selected.
 */
function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const progress = useSelectionProgress(selected);
  // Progress runs from 0 (unselected) to 1 (selected); at 0.5 the background is halfway between
  // white and the primary colour.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.primary],
  });
  // At 1 the border has the background's colour, so a selected chip looks like one solid pill.
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.paleBlue, AppColors.primary],
  });
  return (
    <Pressable accessibilityRole="button" {...pickedState(selected)} onPress={onPress} testID={testID}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Text
          style={font(TypeScale.label, 600, selected ? AppColors.white : AppColors.primary)}
          numberOfLines={1}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function OperatorCard({ operator, ...handlers }: CardHandlers & { operator: MobileOperator }) {
  // The stored colour can be null, and the form only trims what is typed there, so it goes through
  // squareColor before it is used as a style.
  const background = squareColor(operator.bgColor);
  // Given to the logo square as its fallback: "wave" gives "W", and an empty name gives "?".
  const initial = (
    <Text style={font(TypeScale.title, 800, AppColors.white)}>{operatorInitial(operator)}</Text>
  );
  const testID = `operator-${operator.id}`;
  // An operator paid through a USSD code can have an empty number and holder, which is why both
  // lines pass keepEmpty.
  return (
    <CatalogCard
      name={operator.name}
      active={operator.isActive}
      leading={
        <LogoSquare
          url={operator.logoUrl}
          color={background}
          fallback={initial}
          style={styles.square}
          testID={testID}
        />
      }
      {...handlers}
      testID={testID}
    >
      <CardTitle
        title={operator.name}
        pill={operatorCountryPill(operator)}
        pillTestID={`${testID}-country`}
      />
      <CardLine
        text={operator.accountNumber}
        style={catalogStyles.line}
        keepEmpty
        testID={`${testID}-number`}
      />
      <CardLine
        text={operator.accountHolder}
        style={catalogStyles.lightLine}
        keepEmpty
        testID={`${testID}-holder`}
      />
    </CatalogCard>
  );
}

/**
 * flexGrow: 0 stops the horizontal ScrollView from stretching down the screen, as its default
 * style would grow. The chip's radius of 17 is half its height of 34, which makes the ends fully
 * round.
 */
const styles = StyleSheet.create({
  filterBand: { flexGrow: 0 },
  filter: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { height: 34, paddingHorizontal: 14, borderRadius: 17, borderWidth: 1, justifyContent: 'center' },
  square: { width: 44, height: 44, borderRadius: 10 },
});
