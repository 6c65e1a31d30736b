/*
 * Draws the step of a flow that collects proof of payment: a photo, a typed reference or both. The
 * flow owns the photo and hears of each edit, while the step keeps its own copy of the text, the
 * error and the focus. Continuing runs checkProof on the photo's presence and the text; a failure
 * stays on the step as a message, and a pass hands the trimmed reference to the flow.
 */
import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { ErrorBox } from '@/core/ui/error-box';
import { Icon } from '@/core/ui/icon';
import { TextBox } from '@/core/ui/text-field';
import type { PickedFile } from '@/platform/picked-file';

import { FlowPillButton, FlowStepTitle, flowStyles } from './flow-parts';
import { checkProof, REFERENCE_MAX } from './receipt-proof-logic';

export interface ReceiptProofTestIDs {
  box: string;
  /**
   * On the image itself, so it exists only once a photo is chosen.
   */
  photo: string;
  camera: string;
  gallery: string;
  reference: string;
  /**
   * Present only while a message is shown.
   */
  error: string;
  continue: string;
}

/** How one flow's proof step looks; the flows differ only in these. */
export interface ReceiptProofLook {
  /** Beside the title. */
  logo?: ReactNode;
  /**
   * Affects the introduction only; the prompt in the box and the "OU" line are centred in every
   * look.
   */
  centredIntro: boolean;
  /** The frame of a chosen photo. */
  accent: string;
  /**
   * The fill of both media buttons. Their icon and label stay in the primary colour, so the fill
   * has to contrast with it.
   */
  mediaColor: string;
  /**
   * "cover" fills the box and crops what overflows; "scale-down" shows the whole photo and does
   * not enlarge a small one.
   */
  photoFit: 'cover' | 'scale-down';
  /**
   * Read out in place of the box's own text.
   */
  boxLabel?: string;
  /** The reference field's frame turns navy while it has the focus. */
  focusFrame: boolean;
  /**
   * A hint for the field's line count; the minimum and maximum heights in the styles still bound
   * it.
   */
  referenceLines?: number;
  continueLabel: string;
  continueColor: string;
  continueLabelSize?: number;
  continueLabelWeight?: 500 | 600;
}

/** What a flow hands its proof step: what it holds so far, and where each answer goes. */
export interface ReceiptProofFlowProps {
  /**
   * Null until one is chosen. The check asks only whether it is there, not what it contains.
   */
  photo: PickedFile | null;
  reference: string;
  /**
   * Returns nothing: the outcome comes back as a new `photo` from the flow.
   */
  onCamera: () => void;
  /**
   * Called by the gallery button and by a tap on the box, also when a photo is already shown, so
   * it can serve to replace one.
   */
  onGallery: () => void;
  /**
   * Given the raw text on each edit, spaces included; trimming waits for the check.
   */
  onReferenceChanged: (text: string) => void;
  /** Given the trimmed reference. */
  onContinue: (reference: string) => void;
}

/** A receipt photo or the payment's reference; one of the two is required. */
export function ReceiptProofStep({
  photo,
  reference,
  onCamera,
  onGallery,
  onReferenceChanged,
  onContinue,
  look,
  testIDs,
}: ReceiptProofFlowProps & {
  look: ReceiptProofLook;
  testIDs: ReceiptProofTestIDs;
}) {
  // The prop counts only at mount. Later edits go out through onReferenceChanged, so a flow that
  // keeps them can mount the step again with the same text.
  const [text, setText] = useState(reference);
  // Null hides the box. An edit of the reference clears it, and so does a check that passes.
  const [error, setError] = useState<string | null>(null);
  // Stays false when `focusFrame` is off, because the focus handlers are then not attached and the
  // frame keeps its pale colour.
  const [focused, setFocused] = useState(false);

  const validateAndContinue = () => {
    // Without a photo, "  AB12 " passes as "AB12" and "   " gives the error. With a photo, blank
    // text passes too, so onContinue must accept an empty reference.
    const checked = checkProof(photo !== null, text);
    // The two results share no key, so testing for `error` also tells TypeScript which one it has.
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setError(null);
    onContinue(checked.reference);
  };

  // Style entries written with `&&` come out as false or null when they do not apply, and style
  // arrays skip those.
  return (
    <View>
      <FlowStepTitle title="Justificatif de paiement" logo={look.logo} />
      <Text
        style={[
          font(TypeScale.label, 400, AppColors.label),
          look.centredIntro && styles.centred,
          styles.intro,
        ]}
      >
        Ajoutez une capture d&apos;écran de la transaction OU renseignez sa référence.
      </Text>
      <Pressable
        onPress={onGallery}
        style={[styles.box, photo && { borderWidth: 2, borderColor: look.accent }]}
        accessibilityRole="button"
        accessibilityLabel={look.boxLabel}
        testID={testIDs.box}
      >
        {photo ? (
          <Image
            // The box around it is the named control.
            accessibilityLabel=""
            source={{ uri: photo.uri }}
            contentFit={look.photoFit}
            style={StyleSheet.absoluteFill}
            testID={testIDs.photo}
          />
        ) : (
          <Text style={[font(TypeScale.bodyLarge, 700, AppColors.primary), styles.centred]}>
            {"Ajoutez\nla capture d'écran"}
          </Text>
        )}
      </Pressable>
      <View style={styles.media}>
        <MediaButton
          icon="photo-camera"
          label="Photo"
          color={look.mediaColor}
          onTap={onCamera}
          testID={testIDs.camera}
        />
        <MediaButton
          icon="photo-library"
          label="Galerie"
          color={look.mediaColor}
          onTap={onGallery}
          testID={testIDs.gallery}
        />
      </View>
      <Text style={[font(TypeScale.label, 400, AppColors.label), styles.centred, styles.or]}>— OU —</Text>
      <Text style={[font(TypeScale.body, 600, AppColors.primary), styles.label]}>
        Référence de la transaction
      </Text>
      <TextBox
        value={text}
        onChangeText={(v) => {
          // The message goes at the first edit instead of waiting for the next press. The counter
          // below measures this untrimmed text: "  AB12 " counts as 7, though 4 characters would
          // be kept.
          setText(v);
          onReferenceChanged(v);
          setError(null);
        }}
        multiline
        numberOfLines={look.referenceLines}
        maxLength={REFERENCE_MAX}
        onFocus={look.focusFrame ? () => setFocused(true) : undefined}
        onBlur={look.focusFrame ? () => setFocused(false) : undefined}
        placeholder="Ex. ID de transaction, SMS de confirmation, numéro de référence…"
        placeholderTextColor={AppColors.lightGrey}
        textAlignVertical="top"
        style={[
          font(TypeScale.body, 400, AppColors.primary),
          styles.reference,
          { borderColor: focused ? AppColors.primary : AppColors.paleBlue },
        ]}
        accessibilityLabel="Référence de la transaction"
        testID={testIDs.reference}
      />
      <Text
        style={[font(TypeScale.caption, 400, AppColors.label), styles.counter]}
      >{`${text.length}/${REFERENCE_MAX}`}</Text>
      {error ? <ErrorBox text={error} style={styles.error} testID={testIDs.error} /> : null}
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label={look.continueLabel}
          color={look.continueColor}
          labelSize={look.continueLabelSize}
          labelWeight={look.continueLabelWeight}
          onPress={validateAndContinue}
          testID={testIDs.continue}
        />
      </View>
    </View>
  );
}

/**
 * Two of these share the row equally: across a width of 300 with a gap of 12, each gets 144.
 */
function MediaButton({
  icon,
  label,
  color,
  onTap,
  testID,
}: {
  icon: 'photo-camera' | 'photo-library';
  label: string;
  color: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.mediaButton, { backgroundColor: color }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Icon name={icon} size={20} color={AppColors.primary} />
      <Text style={font(TypeScale.body, 600, AppColors.primary)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box hides its overflow so that the photo, stretched over the whole box, is cut to the
 * rounded corners. Its fixed height of 180 keeps the controls below from moving when a photo
 * replaces the prompt.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  intro: { marginBottom: 14 },
  box: {
    height: 180,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  media: { flexDirection: 'row', gap: 12, marginTop: 12 },
  mediaButton: {
    flex: 1,
    height: 48,
    borderRadius: 24,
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
  error: { padding: 10, marginTop: 8 },
});
