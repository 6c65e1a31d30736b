/*
 * Draws two successive choices of the deposit: the country, then a mobile operator of that
 * country. Both lists arrive ready from the parent and are shown in the order given; a tap hands
 * the whole chosen object back. An operator's row takes its colours from the operator and falls
 * back to an initial when no logo can be shown.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textColorOn } from '@/core/colors';
import { AppColors, font, TypeScale } from '@/core/theme';
import type { BettingPlatform, Country, MobileOperator } from '@/data/models/catalog-models';

import { operatorBackground } from './deposit-logic';
import { flowStyles, StepTitle } from './flow-parts';

export function StepCountry({
  platform,
  countries,
  onSelect,
}: {
  platform: BettingPlatform;
  /**
   * The code of each country serves as React key and test id, so it must be unique in the list.
   */
  countries: readonly Country[];
  onSelect: (country: Country) => void;
}) {
  return (
    <View>
      <StepTitle platform={platform} title="Choisissez le pays" />
      <View style={flowStyles.gap12}>
        {countries.map((c) => (
          <Pressable
            key={c.code}
            onPress={() => onSelect(c)}
            style={styles.countryRow}
            accessibilityRole="button"
            testID={`country-${c.code}`}
          >
            <View style={styles.flagCircle}>
              <Text style={styles.flag}>{c.flag}</Text>
            </View>
            <Text style={font(TypeScale.subtitle, 700, AppColors.primary)}>{c.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function StepNetwork({
  platform,
  country,
  operators,
  onSelect,
}: {
  platform: BettingPlatform;
  country: Country;
  /**
   * Expected to hold the operators of the country above: nothing is filtered here. An empty list
   * shows a message in place of the rows.
   */
  operators: readonly MobileOperator[];
  onSelect: (operator: MobileOperator) => void;
}) {
  return (
    <View>
      <StepTitle platform={platform} title="Choisissez le réseau" />
      <Text style={[font(TypeScale.body, 700, AppColors.label), styles.countryLine]}>
        {country.flag}
        {'  '}
        {country.name}
      </Text>
      {operators.length === 0 ? (
        <View style={flowStyles.card} testID="no-network">
          <Text style={font(TypeScale.body, 400, AppColors.primary)}>
            Aucun réseau disponible pour ce pays.
          </Text>
        </View>
      ) : (
        <View style={flowStyles.gap12}>
          {operators.map((o) => (
            <OperatorRow key={o.id} operator={o} onTap={() => onSelect(o)} />
          ))}
        </View>
      )}
    </View>
  );
}

function OperatorRow({ operator, onTap }: { operator: MobileOperator; onTap: () => void }) {
  // Used twice: behind the row, and as the colour of the initial on its pale circle, so the
  // fallback still matches the operator.
  const background = operatorBackground(operator);
  // Derived from the row's background, so the name's colour follows whatever colour the operator
  // has.
  const textColor = textColorOn(background);
  // Each row keeps its own flag, so one broken logo does not affect the others. It is never reset:
  // once loading fails, the initial stays until the row unmounts.
  const [logoFailed, setLogoFailed] = useState(false);
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half as name[0] would do. "wave" gives "W" and an empty name gives "?", which is why the
  // non-null assertion holds.
  const initial = operator.name === '' ? '?' : Array.from(operator.name)[0]!.toUpperCase();
  // A null or empty address goes straight to the initial without trying to load an image.
  const showLogo = !!operator.logoUrl && !logoFailed;
  return (
    <Pressable
      onPress={onTap}
      style={[styles.operatorRow, { backgroundColor: background }]}
      accessibilityRole="button"
      testID={`operator-${operator.id}`}
    >
      <View style={styles.logoCircle}>
        {showLogo ? (
          <Image
            // A logo beside the operator's name, which says it already.
            accessibilityLabel=""
            source={{ uri: operator.logoUrl! }}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            onError={() => setLogoFailed(true)}
          />
        ) : (
          <Text style={font(TypeScale.title, 800, background)}>{initial}</Text>
        )}
      </View>
      <Text style={font(TypeScale.subtitle, 700, textColor)} testID={`operator-name-${operator.id}`}>
        {operator.name}
      </Text>
    </Pressable>
  );
}

/**
 * Both circles are 40 wide with a radius of 20. The logo fills its circle absolutely, so overflow
 * hidden is what clips its corners to the round shape.
 */
const styles = StyleSheet.create({
  countryRow: {
    height: 64,
    borderRadius: 16,
    backgroundColor: AppColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 14,
  },
  flagCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.primary6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: 22 },
  countryLine: { marginBottom: 12 },
  operatorRow: {
    height: 64,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 14,
  },
  logoCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: AppColors.white90,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
