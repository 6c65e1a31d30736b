/*
 * Draws the kind choice, the form and the result of the partner's withdrawal flow. Wording, icons
 * and accent colours come from the look of the chosen kind, so the components branch on the kind
 * itself only for the code field. The form keeps its own copy of the texts while the partner types
 * and hands them up on sending; the other two steps hold no state of their own. Moving between
 * steps is left to the parent, which passes the callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatPlainFcfa } from '@/core/formatters';
import { digitsOnly, limitAmountDigits } from '@/core/numbers';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { PlatformLogoImage } from '@/presentation/shared/platform-logo-image';
import { WithdrawalInput } from '@/presentation/shared/withdrawal-fields';
import { withdrawalProcedure } from '@/presentation/shared/withdrawal-procedure-logic';

import { FlowPillButton, FlowStepTitle, flowStyles } from '../flow';

import {
  type PartnerWithdrawalType,
  TYPE_LOOKS,
  withdrawalValid,
  type WithdrawalTexts,
} from './withdrawal-logic';

/** Step 0: which kind of withdrawal the partner files. */
export function StepWithdrawalType({ onSelect }: { onSelect: (type: PartnerWithdrawalType) => void }) {
  // The array sets the order of the cards. Its "as const" keeps the literal types, without which
  // each entry would widen to string and no longer fit PartnerWithdrawalType.
  return (
    <View>
      <Text style={[font(TypeScale.titleLarge, 700, AppColors.primary), styles.centred]}>
        Quel type de retrait ?
      </Text>
      <Text style={[font(TypeScale.body, 400, AppColors.label), styles.centred, styles.lead]}>
        Choisissez selon votre situation avec le client.
      </Text>
      <View style={styles.cards}>
        {(['taken', 'done'] as const).map((type) => (
          <TypeCard key={type} type={type} onPress={() => onSelect(type)} />
        ))}
      </View>
    </View>
  );
}

/**
 * The whole card is one button, so a tap on the text, a badge or the arrow selects the kind.
 */
function TypeCard({ type, onPress }: { type: PartnerWithdrawalType; onPress: () => void }) {
  const look = TYPE_LOOKS[type];
  // The two digits added to the colour are its opacity: 4D gives the border about 30 %, 1F the
  // square and the badges about 12 %. The badge texts double as React keys, so they must differ
  // within one look.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { borderColor: `${look.color}4D` }]}
      testID={`withdrawal-type-${type}`}
    >
      <View style={[styles.square, { backgroundColor: `${look.color}1F` }]}>
        <Icon name={look.icon} size={26} color={look.color} />
      </View>
      <View style={styles.cardBody}>
        <Text style={font(TypeScale.subtitle, 700, AppColors.primary)}>{look.title}</Text>
        <Text style={font(TypeScale.label, 600, look.color)}>{look.subtitle}</Text>
        <Text style={font(TypeScale.small, 400, AppColors.label)}>{look.description}</Text>
        <View style={styles.badges}>
          {look.badges.map((b) => (
            <Text
              key={b}
              style={[
                font(TypeScale.caption, 600, look.color),
                styles.badge,
                { backgroundColor: `${look.color}1F` },
              ]}
            >
              {b}
            </Text>
          ))}
        </View>
      </View>
      <Icon name="arrow-forward" size={20} color={look.color} />
    </Pressable>
  );
}

/** Step 2: the withdrawal's form; every field starts from what the last "Envoyer" sent. */
export function StepForm({
  platform,
  type,
  initial,
  minWithdrawal,
  busy,
  onSend,
}: {
  platform: BettingPlatform;
  type: PartnerWithdrawalType;
  initial: WithdrawalTexts;
  /**
   * Shown in the amount's placeholder; it takes no part in deciding whether the form can be sent.
   */
  minWithdrawal: number;
  /**
   * True while a request is under way. It blocks both ways of sending, the button and the
   * keyboard, through the send value below.
   */
  busy: boolean;
  /**
   * Receives the texts as typed, blanks included; the parent trims them.
   */
  onSend: (texts: WithdrawalTexts) => void;
}) {
  // The initial texts are read at mount only. When the parent stores the cleaned texts during a
  // send, a form that stays mounted keeps what was typed; one mounted again, after a visit to the
  // platform grid for example, starts from the stored ones.
  const [texts, setTexts] = useState(initial);
  // Builds the change handler of one field: set('holderName') returns a function that replaces
  // that key and copies the other four. The updater form keeps two changes in a row from losing
  // one another.
  const set = (key: keyof WithdrawalTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const look = TYPE_LOOKS[type];
  // One value serves the button and the keyboard's send key. It is null while a needed field is
  // blank or a send is under way, so the send?.() of the amount field does nothing then and cannot
  // get around the check.
  const send = withdrawalValid(type, texts) && !busy ? () => onSend(texts) : null;
  // Depends on the platform alone, so both kinds of withdrawal show the same procedure.
  const procedure = withdrawalProcedure(platform);

  // The code field is drawn for "taken" only, the same condition under which withdrawalValid asks
  // for a code. The two must change together: a code that is needed but has no field would leave
  // the button dead. The amount passes through digitsOnly and then limitAmountDigits before it is
  // stored, so the state holds the filtered text and not the raw input.
  return (
    <View>
      <FlowStepTitle title="Demande de retrait" logo={<PlatformLogoImage platform={platform} />} />
      <View style={[styles.hint, { backgroundColor: `${look.color}1A` }]} testID="withdrawal-type-hint">
        <Icon name={look.icon} size={22} color={look.color} />
        <View style={styles.flex}>
          <Text style={font(TypeScale.body, 700, look.color)}>{look.title}</Text>
          <Text style={font(TypeScale.small, 400, AppColors.primary)}>{look.reminder}</Text>
        </View>
      </View>
      <View style={[flowStyles.card, styles.procedure]} testID="withdrawal-procedure">
        <Text style={font(TypeScale.label, 700, AppColors.primary)}>{procedure.title}</Text>
        <Text style={font(TypeScale.label, 400, AppColors.primary)}>{procedure.text}</Text>
      </View>
      <View style={styles.fields}>
        {type === 'taken' ? (
          <WithdrawalInput
            value={texts.withdrawalCode}
            onChangeText={set('withdrawalCode')}
            placeholder="Code de retrait (fourni par le joueur)"
            testID="withdrawal-code"
          />
        ) : null}
        <WithdrawalInput
          value={texts.accountId}
          onChangeText={set('accountId')}
          placeholder={`ID du compte ${platform.name}`}
          testID="withdrawal-account"
        />
        <WithdrawalInput
          value={texts.mobileNumber}
          onChangeText={set('mobileNumber')}
          placeholder="Numéro de paiement mobile"
          keyboardType="phone-pad"
          testID="withdrawal-phone"
        />
        <WithdrawalInput
          value={texts.holderName}
          onChangeText={set('holderName')}
          placeholder="Nom et Prénoms"
          autoCapitalize="words"
          testID="withdrawal-holder"
        />
        <WithdrawalInput
          value={texts.amount}
          onChangeText={(v) => set('amount')(limitAmountDigits(digitsOnly(v)))}
          placeholder={`Montant à retirer (min ${formatPlainFcfa(minWithdrawal)})`}
          keyboardType="number-pad"
          returnKeyType="send"
          onSubmitEditing={() => send?.()}
          testID="withdrawal-amount"
        />
      </View>
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label="Envoyer"
          color={AppColors.primary}
          busy={busy}
          onPress={send}
          testID="withdrawal-send"
        />
      </View>
    </View>
  );
}

/** Step 3: the request is with the admins; what happens once they validate it. */
export function StepSuccess({
  type,
  onHistory,
  onHome,
}: {
  type: PartnerWithdrawalType;
  onHistory: () => void;
  onHome: () => void;
}) {
  // Read through the hook so that the height follows a rotation or a resized window. At a height
  // of 800 the block is at least 520 tall, which centres its content while still letting it grow.
  const { height } = useWindowDimensions();
  const look = TYPE_LOOKS[type];
  // The parts of the result are nested in one Text so that they flow as a single paragraph; as
  // separate views they would each break the line. Parts not marked bold inherit the outer style:
  // "taken" has five parts with the second and fourth bold. Index keys are enough because the
  // parts are constants that never change order.
  return (
    <View style={[styles.success, { minHeight: height * 0.65 }]} testID={`withdrawal-success-${type}`}>
      <View style={[styles.disc, { backgroundColor: look.color }]}>
        <Icon name="check" size={56} color={AppColors.white} />
      </View>
      <Text style={[font(TypeScale.headline, 700, AppColors.primary), styles.centred]}>
        {look.resultTitle}
      </Text>
      <Text
        style={[font(TypeScale.bodyLarge, 400, AppColors.primary), styles.centred]}
        testID="withdrawal-success-text"
      >
        {look.result.map(([text, bold], i) => (
          <Text key={i} style={bold ? font(TypeScale.bodyLarge, 700, AppColors.primary) : undefined}>
            {text}
          </Text>
        ))}
      </Text>
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label="Voir l'historique"
          color={look.color}
          onPress={onHistory}
          testID="withdrawal-history"
        />
        <FlowPillButton
          label="Retour à l'accueil"
          color={AppColors.primary}
          onPress={onHome}
          testID="withdrawal-home"
        />
      </View>
    </View>
  );
}

/**
 * The flex of cardBody makes long descriptions wrap between the square and the arrow instead of
 * pushing the arrow out of the row. The badge needs its hidden overflow because iOS does not clip
 * a Text's background to its rounded corners otherwise. The disc is round because its radius is
 * half its side, so these numbers change together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  lead: { marginTop: 6 },
  cards: { marginTop: 20, gap: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 20,
    borderWidth: 1.5,
    padding: 14,
  },
  square: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, overflow: 'hidden' },
  hint: { flexDirection: 'row', gap: 10, borderRadius: 16, padding: 14, alignItems: 'flex-start' },
  procedure: { marginTop: 14, gap: 6 },
  fields: { marginTop: 16, gap: 12 },
  success: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  disc: { width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
});
