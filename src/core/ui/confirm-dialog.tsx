import { Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors, font, TypeScale } from '../theme';

import type { OverlayLayer } from './overlay-layer';

/** A yes-or-no question: its words, its colours and the test ids of its parts. */
export interface Confirmation {
  title: string;
  text: string;
  /** The confirming button's label. */
  confirm: string;
  /** The confirming button's fill, or with `plain` the colour of its label. */
  color: string;
  plain?: boolean;
  textColor?: string;
  cancelColor?: string;
  radius?: number;
  testIDs: { dialog?: string; text?: string; cancel: string; confirm: string };
}

/** Asks `c`; resolves true for the confirming button, false for "Annuler" or a tap outside. */
export async function askConfirm(overlay: OverlayLayer, c: Confirmation): Promise<boolean> {
  return (await overlay.openDialog<boolean>((close) => <ConfirmDialog c={c} close={close} />)) === true;
}

function ConfirmDialog({ c, close }: { c: Confirmation; close: (yes: boolean) => void }) {
  const { textColor = AppColors.grey, cancelColor = AppColors.grey, radius = 20, testIDs } = c;
  return (
    <Dialog
      visible
      onDismiss={() => close(false)}
      style={{ backgroundColor: AppColors.surface, borderRadius: radius }}
      testID={testIDs.dialog}
    >
      <Dialog.Title style={font(TypeScale.title, 700, AppColors.primary)}>{c.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={font(TypeScale.body, 400, textColor)} testID={testIDs.text}>
          {c.text}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} textColor={cancelColor} testID={testIDs.cancel}>
          Annuler
        </Button>
        {c.plain ? (
          <Button onPress={() => close(true)} textColor={c.color} testID={testIDs.confirm}>
            {c.confirm}
          </Button>
        ) : (
          <Button
            mode="contained"
            onPress={() => close(true)}
            buttonColor={c.color}
            textColor={AppColors.white}
            testID={testIDs.confirm}
          >
            {c.confirm}
          </Button>
        )}
      </Dialog.Actions>
    </Dialog>
  );
}
