import { dialler } from '@/platform/dialler';

import { showSnack } from './ui/overlay-layer';

/**
 * Opens the dialler on a USSD code whose amount is already filled in. The code travels
 * percent-encoded as a URI component, so the final "#" reaches the dialler as "%23" instead of
 * cutting the address short. `isShown` tells whether the calling page is still on screen.
 */
export async function dialUssd(code: string, isShown: () => boolean = () => true): Promise<void> {
  const opened = await dialler.open(`tel:${encodeURIComponent(code.trim())}`);
  if (!opened && isShown()) showSnack("Impossible d'ouvrir le clavier de numérotation.");
}
