import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import { useConfig } from '@/data/providers/config-provider';
import { openExternal } from '@/platform/links';

/** Only a link that parses as an address is handed to the phone. */
export function readsAsUrl(link: string): boolean {
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}

/**
 * "Nous Contacter :" with the support's Telegram and WhatsApp links from the configuration, each
 * only when set, none at all when neither is. A link the phone cannot open says so in a snack.
 */
export function SupportContactRow({
  testIDPrefix,
  iconGap,
}: {
  /** The row is `${testIDPrefix}-contact`, its links `-telegram` and `-whatsapp`. */
  testIDPrefix: string;
  /** Between the two icons. */
  iconGap: number;
}) {
  const telegram = useConfig((c) => c.supportTelegramUrl);
  const whatsapp = useConfig((c) => c.supportWhatsappUrl);
  const overlay = useOverlay();
  const mounted = useMountedRef();

  const open = async (link: string) => {
    if (!readsAsUrl(link)) return;
    const opened = await openExternal(link);
    if (!opened && mounted.current) overlay.showSnack("Impossible d'ouvrir le lien");
  };

  if (telegram === '' && whatsapp === '') return null;
  return (
    <View style={styles.contact} testID={`${testIDPrefix}-contact`}>
      <Text style={[font(TypeScale.label, 500, AppColors.primary), styles.label]}>Nous Contacter :</Text>
      {telegram !== '' ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Telegram"
          onPress={() => void open(telegram)}
          style={whatsapp !== '' && { marginRight: iconGap }}
          testID={`${testIDPrefix}-telegram`}
        >
          <Icon name="telegram" size={26} color={AppColors.black} />
        </Pressable>
      ) : null}
      {whatsapp !== '' ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="WhatsApp"
          onPress={() => void open(whatsapp)}
          testID={`${testIDPrefix}-whatsapp`}
        >
          <Icon name="whatsapp" size={26} color={AppColors.black} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  contact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginRight: 10 },
});
