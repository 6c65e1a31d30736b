import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { roundHalfAwayFromZero } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { go } from '@/core/navigation';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { pinProvider } from '@/data/providers/pin-provider';
import { useRead } from '@/data/providers/react';

import { appendDigit, LOCK_GRADIENT, NumPad, PIN_LENGTH, PinDots } from './pin-keypad';
import { PinResetScreen } from './pin-reset-screen';

const SHAKE_MS = 400;
const PIN_LOCKOUT_NOTICE =
  'Trop de codes PIN incorrects : vous avez été déconnecté par sécurité. Reconnectez-vous avec votre mot de passe.';
const logo = require('../../../assets/images/logos/logo1.png');

/** Flutter's elastic-in curve (period 0.4): winds up and snaps at the end. */
function elasticIn(t: number): number {
  const period = 0.4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - period / 4) * 2 * Math.PI) / period);
}

/** Sideways shift of the dot row at progress `t`: v × 10, left when round(v × 4) is odd. */
export function shakeOffset(t: number): number {
  const v = elasticIn(t);
  return Math.abs(roundHalfAwayFromZero(v * 4) % 2) === 1 ? -v * 10 : v * 10;
}

const SAMPLES = Array.from({ length: 101 }, (_, i) => i / 100);
const SHAKE_OFFSETS = SAMPLES.map(shakeOffset);

/**
 * Asks for the PIN before the app can be used again. The PIN gate removes it once the PIN state is
 * unlocked; after too many wrong PINs in a row it signs the user out and opens the login page. A
 * forgotten PIN shows the reset view in this screen's place.
 */
export function PinLockScreen() {
  const pin = useRead(pinProvider);
  const auth = useRead(authProvider);
  const mounted = useMountedRef();
  const [entry, setEntry] = useState<string[]>([]);
  const [wrong, setWrong] = useState(false);
  const [resetView, setResetView] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const shift = useMemo(
    () => progress.interpolate({ inputRange: SAMPLES, outputRange: SHAKE_OFFSETS }),
    [progress],
  );

  useEffect(() => () => progress.stopAnimation(), [progress]);

  const shake = () => {
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: SHAKE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
      // The curve ends ten points aside: the row settles back in place.
    }).start(({ finished }) => finished && progress.setValue(0));
  };

  const verify = async (typed: string) => {
    let right: boolean;
    try {
      right = await pin.verifyPin(typed);
    } catch {
      // An unreadable stored PIN counts as a wrong entry rather than leaving the keypad stuck.
      right = false;
    }
    if (!mounted.current || right) return;
    if (pin.failuresExhausted) {
      // Four digits are quickly guessed: past the limit only the password opens the app again,
      // and a new PIN is chosen after it.
      await auth.logout(PIN_LOCKOUT_NOTICE);
      go('/login');
      return;
    }
    shake();
    setWrong(true);
    setEntry([]);
  };

  const onDigit = (digit: string) => {
    const next = appendDigit(entry, digit);
    if (!next) return;
    setEntry(next);
    setWrong(false);
    if (next.length === PIN_LENGTH) void verify(next.join(''));
  };

  const onDelete = () => setEntry((digits) => digits.slice(0, -1));

  if (resetView) return <PinResetScreen onDone={() => setResetView(false)} />;

  return (
    <LinearGradient colors={LOCK_GRADIENT} style={styles.page} testID="page-PinLockScreen">
      <View style={styles.flex} />
      <View style={styles.logoBox}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={styles.prompt}>Entrez votre code PIN</Text>
      <PinDots filled={entry.length} error={wrong} tone="dark" shift={shift} />
      {wrong ? <Text style={styles.wrong}>Code incorrect</Text> : null}
      <View style={styles.flex} />
      <NumPad onDigit={onDigit} onDelete={onDelete} tone="dark" />
      <Pressable
        accessibilityRole="button"
        onPress={() => setResetView(true)}
        style={styles.forgot}
        testID="pin-forgot"
        hitSlop={8}
      >
        <Text style={styles.forgotText}>Code PIN oublié ?</Text>
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch', paddingBottom: 32 },
  flex: { flex: 2 },
  logoBox: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 18,
    backgroundColor: AppColors.linen,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 24,
  },
  logo: { width: 72, height: 72 },
  prompt: { ...font(TypeScale.body, 400, AppColors.white70), textAlign: 'center', marginBottom: 20 },
  wrong: { ...font(TypeScale.label, 500, AppColors.error), textAlign: 'center', marginTop: 12 },
  forgot: { alignSelf: 'center', marginTop: 20, padding: 8 },
  forgotText: { ...font(TypeScale.label, 400, AppColors.white60), textDecorationLine: 'underline' },
});
