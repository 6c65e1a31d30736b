import { type ReactNode, useEffect, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';

import { go } from '@/core/navigation';
import { OverlayScope } from '@/core/ui/overlay-scope';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { pinProvider } from '@/data/providers/pin-provider';
import { useWatch } from '@/data/providers/react';
import { PinLockScreen } from '@/presentation/auth/pin-lock-screen';

import { outOfReach } from '@/platform/out-of-reach';

/**
 * Lays the lock screen over the whole app while a signed-in user's PIN is on and locked. Pages
 * that were shown stay mounted underneath with their sheets and dialogs, out of reach; the lock
 * screen has its own overlay layer, drawn above theirs, so nothing it opens lands among them.
 * A start that opens locked builds no page until the PIN is passed, so none loads anything.
 */
export function PinGate({ children }: { children: ReactNode }) {
  const signedIn = useWatch(authProvider, isSignedIn);
  const locked = useWatch(pinProvider, (s) => s.pinEnabled && s.isLocked);
  const covered = signedIn && locked;
  const [pagesBuilt, setPagesBuilt] = useState(!covered);
  const [heldAtStart] = useState(covered);
  if (!pagesBuilt && !covered) setPagesBuilt(true);

  useEffect(() => {
    if (!covered) return;
    // A field focused on a page underneath would otherwise keep taking the keys.
    Keyboard.dismiss();
    // The system back must not pop pages nobody can see.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [covered]);

  useEffect(() => {
    // Signed out while the pages were held back (a 401 during the PIN reset): the move to the
    // login page found no page stack then; the stack is mounted now, so make it here.
    if (pagesBuilt && heldAtStart && !signedIn) go('/login');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the held pages first show
  }, [pagesBuilt]);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...outOfReach(covered)}>
        {pagesBuilt ? children : null}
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
