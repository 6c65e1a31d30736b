import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import type { AppContainer } from '@/data/providers/container';
import { storageServiceProvider } from '@/data/providers/core-providers';
import { pinProvider } from '@/data/providers/pin-provider';
import { useContainer } from '@/data/providers/react';

import { navigateAfterAuth } from './navigate-after-auth';

const logo = require('../../../assets/images/logos/logo1.png');

export const SPLASH_DELAY_MS = 2200;
const ANIMATION_MS = 900;

/** Where the splash leads once its delay is over; `shown()` is asked after every wait. */
export async function leaveSplash(container: AppContainer, shown: () => boolean): Promise<void> {
  const storage = container.read(storageServiceProvider);
  const token = await storage.getToken();
  if (!shown()) return;
  if (!token) {
    go(storage.isFirstLaunch() ? '/onboarding' : '/login');
    return;
  }
  const auth = container.read(authProvider);
  await auth.init();
  // Only a restored sign-in loads the PIN state, so that it starts locked when the PIN is on.
  await container.read(pinProvider).init();
  if (!shown()) return;
  const state = auth.state;
  if (isSignedIn(state)) navigateAfterAuth(state.user);
  else go('/login');
}

/** "/splash": the logo for a moment, then onboarding, login or the restored user's home. */
export function SplashScreen() {
  const container = useContainer();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    let shown = true;
    const timer = setTimeout(() => void leaveSplash(container, () => shown), SPLASH_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
      animation.stop();
    };
  }, [container, progress]);

  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0.5, 1],
    easing: Easing.out(Easing.back(1.70158)),
  });
  const opacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.in(Easing.ease),
  });

  return (
    <LinearGradient
      colors={[AppColors.primary, AppColors.brightBlue]}
      style={styles.fill}
      testID="page-SplashScreen"
    >
      <SafeAreaView style={styles.fill}>
        <LinearGradient colors={[AppColors.primary, AppColors.skyBlue]} style={[styles.fill, styles.centre]}>
          <Animated.View style={[styles.shadow, { opacity, transform: [{ scale }] }]} testID="splash-logo">
            <Image source={logo} style={styles.box} contentFit="contain" />
          </Animated.View>
        </LinearGradient>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // The shadow sits on an outer box so that clipping the logo to the corners keeps it.
  shadow: { borderRadius: 28, boxShadow: `0px 12px 32px ${AppColors.black24}` },
  box: { width: 130, height: 130, borderRadius: 28, backgroundColor: AppColors.linen, overflow: 'hidden' },
});
