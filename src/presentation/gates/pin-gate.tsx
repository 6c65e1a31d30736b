import { type ReactNode, useEffect } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';

import { OverlayScope } from '@/core/ui/overlay-scope';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { pinProvider } from '@/data/providers/pin-provider';
import { useWatch } from '@/data/providers/react';
import { PinLockScreen } from '@/presentation/auth/pin-lock-screen';

/**
 * Lays the lock screen over the whole app while a signed-in user's PIN is on and locked. The
 * pages stay mounted underneath with their sheets and dialogs; the lock screen has its own
 * overlay layer, drawn above theirs, so nothing it opens lands among the pages.
 */
export function PinGate({ children }: { children: ReactNode }) {
  const signedIn = useWatch(authProvider, isSignedIn);
  const locked = useWatch(pinProvider, (s) => s.pinEnabled && s.isLocked);
  const covered = signedIn && locked;

  useEffect(() => {
    if (!covered) return;
    // A field focused on a page underneath would otherwise keep taking the keys.
    Keyboard.dismiss();
    // The system back must not pop pages nobody can see.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [covered]);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={covered}>
        {children}
      </View>
      {covered ? (
        <View style={styles.overlay} testID="pin-overlay">
          <OverlayScope>
            <PinLockScreen />
          </OverlayScope>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
});
