import { useState } from 'react';

import { imagePicker, type PickOptions } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';

import { hasLogo } from './platforms-logic';

export interface LogoChoice {
  /** The image picked in this sheet, to send with the form. */
  picked: PickedFile | null;
  /** The record's current logo was taken out (and none picked since). */
  removed: boolean;
  /** The current logo still in the form; null once removed. */
  url: string | null;
  /** The form holds a logo: a picked one, else the current one. */
  held: boolean;
  /** Picks from the gallery; a new image cancels a removal asked before. */
  pick(): Promise<void>;
  /** Drops the picked image and the current logo from the form. */
  clear(): void;
}

/** The logo field of a catalogue form sheet, over the record's current logo. */
export function useLogoChoice(currentUrl: string | null, options: PickOptions): LogoChoice {
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [removed, setRemoved] = useState(false);
  return {
    picked,
    removed,
    url: removed ? null : currentUrl,
    held: hasLogo(picked !== null, removed, currentUrl),
    pick: async () => {
      const file = await imagePicker.pick('gallery', options);
      if (!file) return;
      setPicked(file);
      setRemoved(false);
    },
    clear: () => {
      setPicked(null);
      setRemoved(true);
    },
  };
}
