import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, font } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { BettingPlatform } from '@/data/models/catalog-models';
import type { PickedFile } from '@/platform/picked-file';

import { flowStyles, PillButton, StepTitle } from './flow-parts';

export const MISSING_PROOF = "Ajoutez une capture d'écran OU renseignez la référence de la transaction.";
const REFERENCE_MAX = 5000;

/** A receipt photo or the payment's reference; one of the two is required. */
export function StepReceipt({
  platform,
  photo,
  reference,
  onCamera,
  onGallery,
  onReferenceChanged,
  onNext,
}: {
  platform: BettingPlatform;
  photo: PickedFile | null;
  reference: string;
  onCamera: () => void;
  onGallery: () => void;
  onReferenceChanged: (text: string) => void;
  /** Given the trimmed reference. */
  onNext: (reference: string) => void;
}) {
  const [text, setText] = useState(reference);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  const validateAndContinue = () => {
    const trimmed = text.trim();
    if (photo !== null || trimmed !== '') {
      setError(null);
      onNext(trimmed);
    } else {
      setError(MISSING_PROOF);
    }
  };

  return (
    <View>
      <StepTitle platform={platform} title="Justificatif de paiement" />
      <Text style={[font(13, 400, AppColors.label), styles.intro]}>
        Ajoutez une capture d&apos;écran de la transaction OU renseignez sa référence.
      </Text>
      <Pressable
        onPress={onGallery}
        style={[styles.box, photo && styles.boxFilled]}
        testID="receipt-box"
        accessibilityRole="button"
      >
        {photo ? (
          <Image
            source={{ uri: photo.uri }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID="receipt-photo"
          />
        ) : (
          <Text style={[font(15, 700, AppColors.primary), styles.centred]}>
            {"Ajoutez\nla capture d'écran"}
          </Text>
        )}
      </Pressable>
      <View style={styles.media}>
        <_MediaButton icon="photo-camera" label="Photo" onTap={onCamera} testID="receipt-camera" />
        <_MediaButton icon="photo-library" label="Galerie" onTap={onGallery} testID="receipt-gallery" />
      </View>
      <Text style={[font(13, 400, AppColors.label), styles.centred, styles.or]}>— OU —</Text>
      <Text style={[font(14, 600, AppColors.primary), styles.label]}>Référence de la transaction</Text>
      <TextInput
        value={text}
        onChangeText={(v) => {
          setText(v);
          onReferenceChanged(v);
          setError(null);
        }}
        multiline
        maxLength={REFERENCE_MAX}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Ex. ID de transaction, SMS de confirmation, numéro de référence…"
        placeholderTextColor={AppColors.lightGrey}
        textAlignVertical="top"
        style={[
          font(14, 400, AppColors.primary),
          styles.reference,
          { borderColor: focused ? AppColors.primary : AppColors.paleBlue },
        ]}
        testID="receipt-reference"
        accessibilityLabel="Référence de la transaction"
      />
      <Text
        style={[font(11, 400, AppColors.label), styles.counter]}
      >{`${text.length}/${REFERENCE_MAX}`}</Text>
      {error ? (
        <View style={styles.error} testID="receipt-error">
          <Icon name="error-outline" size={18} color={AppColors.error} />
          <Text style={[font(13, 500, AppColors.error), styles.flex]}>{error}</Text>
        </View>
      ) : null}
      <View style={flowStyles.buttons}>
        <PillButton
          label="Envoyer"
          color={AppColors.success}
          onPress={validateAndContinue}
          testID="receipt-next"
        />
      </View>
    </View>
  );
}

function _MediaButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: 'photo-camera' | 'photo-library';
  label: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onTap} style={styles.mediaButton} testID={testID} accessibilityRole="button">
      <Icon name={icon} size={20} color={AppColors.primary} />
      <Text style={font(14, 600, AppColors.primary)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 14 },
  box: {
    height: 180,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { borderWidth: 2, borderColor: AppColors.success },
  centred: { textAlign: 'center' },
  media: { flexDirection: 'row', gap: 12, marginTop: 12 },
  mediaButton: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.aqua,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  or: { marginVertical: 16 },
  label: { marginBottom: 8 },
  reference: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    // About 3 lines, growing to 5.
    minHeight: 72,
    maxHeight: 116,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.paleRed,
    borderRadius: 12,
    padding: 10,
    marginTop: 8,
  },
  flex: { flex: 1 },
});
