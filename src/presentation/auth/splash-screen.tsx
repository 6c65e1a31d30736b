import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { type AuthState, authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { type LaunchState, launchProvider } from '@/data/providers/launch-provider';
import { useRead } from '@/data/providers/react';

import { navigateAfterAuth } from './navigate-after-auth';

const logo = require('../../../assets/images/logos/logo1.png');

export const SPLASH_DELAY_MS = 2200;
const ANIMATION_MS = 900;

/**
 * Where the splash leads once its delay is over. Start-up has restored the session already: a
 * restored user goes home, a refused token to login, a visitor to the onboarding until it is done.
 */
function leaveSplash(auth: AuthState, launch: LaunchState): void {
  if (isSignedIn(auth)) navigateAfterAuth(auth.user);
  else go(!launch.hadStoredToken && launch.firstLaunch ? '/onboarding' : '/login');
}

/** The splash's two gradients; start-up shows them alone while it restores the session. */
export function SplashBackdrop({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <LinearGradient colors={[AppColors.primary, AppColors.brightBlue]} style={styles.fill} testID={testID}>
      <SafeAreaView style={styles.fill}>
        <LinearGradient colors={[AppColors.primary, AppColors.skyBlue]} style={[styles.fill, styles.centre]}>
          {children}
        </LinearGradient>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * The logo's 900 ms entrance: it grows from nothing to full size along the ease-out-back curve (a
 * little past full size first) while it fades in, easing in. One timing per curve: the native
 * driver has no easing on interpolations.
 */
function logoEntrance(scale: Animated.Value, opacity: Animated.Value): Animated.CompositeAnimation {
  const useNativeDriver = Platform.OS !== 'web';
  return Animated.parallel([
    Animated.timing(scale, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver,
    }),
    Animated.timing(opacity, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    }),
  ]);
}

/** "/splash": the logo for a moment, then onboarding, login or the restored user's home. */
export function SplashScreen() {
  const auth = useRead(authProvider);
  const launch = useRead(launchProvider);
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = logoEntrance(scale, opacity);
    animation.start();
    // Cleared when the page goes first: a splash left within the delay navigates nowhere.
    const timer = setTimeout(() => leaveSplash(auth.state, launch.state), SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [auth, launch, scale, opacity]);

  return (
    <SplashBackdrop testID="page-SplashScreen">
      <Animated.View style={[styles.shadow, { opacity, transform: [{ scale }] }]} testID="splash-logo">
        <Image accessibilityLabel="Velkar" source={logo} style={styles.box} contentFit="contain" />
      </Animated.View>
    </SplashBackdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // The shadow sits on an outer box so that clipping the logo to the corners keeps it.
  shadow: { borderRadius: 28, boxShadow: `0px 12px 32px ${AppColors.black24}` },
  box: { width: 130, height: 130, borderRadius: 28, backgroundColor: AppColors.linen, overflow: 'hidden' },
});
