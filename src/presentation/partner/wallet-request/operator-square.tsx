/*
 * Draws the square that identifies a mobile operator and holds the row styles shared by the
 * country and operator tiles. The logo is drawn while there is an address and no load has failed;
 * otherwise the square shows the letter from operatorInitial. Both colours come from the caller,
 * so the operator list and the amount step can each tint it their own way.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import type { MobileOperator } from '@/data/models/catalog-models';

import { operatorInitial } from './wallet-request-logic';

/**
 * An operator's 40 square: its logo, or the first letter of its name when it has none or the logo
 * does not load.
 */
export function OperatorSquare({
  operator,
  background,
  letterColor,
}: {
  operator: MobileOperator;
  background: string;
  letterColor: string;
}) {
  // Stays true until the square unmounts; it is not tied to the logo address. The operator list
  // keys its tiles by id, so a failed logo marks its own tile alone.
  const [failed, setFailed] = useState(false);
  // Null and '' become one case, which the single comparison below sends to the letter.
  const logo = operator.logoUrl ?? '';
  return (
    <View style={[styles.square, { backgroundColor: background }]} testID={`operator-square-${operator.id}`}>
      {logo !== '' && !failed ? (
        <Image
          // A logo beside the operator's name, which says it already.
          accessibilityLabel=""
          source={{ uri: logo }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          testID={`operator-logo-${operator.id}`}
        />
      ) : (
        <Text style={font(TypeScale.subtitle, 700, letterColor)}>{operatorInitial(operator.name)}</Text>
      )}
    </View>
  );
}

/**
 * The logo fills the square absolutely and has no radius of its own, so overflow has to stay
 * hidden for the corners to look round.
 */
const styles = StyleSheet.create({
  square: {
    width: 40,
    height: 40,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The tile is a row; grow gives the text the free width, which pushes the chevron to the right
 * edge.
 */
export const tileStyles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 10,
  },
  grow: { flex: 1 },
});
