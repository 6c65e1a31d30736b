/*
 * Holds the state of the manual payment form and sends its entry. Each change is an event that
 * goes through one reducer, and the hook returns the state together with small functions that
 * dispatch those events. Submitting checks the fields, takes the busy flag, clears the old error
 * and runs the server action, then either empties the typed fields or stores a reason. After
 * waiting for the sheet or the server, the mounted ref is read before any state is touched.
 */
import { useReducer } from 'react';

import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { UserModel } from '@/data/models/user-model';
import { manualPaymentAction } from '@/data/providers/admin-operations-providers';
import { useAction } from '@/data/providers/server-action';

import { pickClient } from './client-picker-sheet';
import {
  EMPTY_TEXTS,
  type ManualForm,
  manualPaymentFrom,
  type ManualType,
  recordedText,
} from './manual-payment-logic';

/**
 * Takes its keys from `EMPTY_TEXTS`, so a text field added there is known here too. The constant's
 * readonly literal types are loosened to plain strings, since the fields must accept typed text.
 */
export type ManualTexts = { -readonly [K in keyof typeof EMPTY_TEXTS]: string };

export interface ManualFormState {
  type: ManualType;
  client: UserModel | null;
  platformId: string | null;
  operatorId: string | null;
  texts: ManualTexts;
  /** The French reason the last entry was refused or failed; null once a new one is sent. */
  error: string | null;
}

export const MANUAL_START: ManualFormState = {
  type: 'deposit',
  client: null,
  platformId: null,
  operatorId: null,
  texts: EMPTY_TEXTS,
  error: null,
};

export type ManualEvent =
  | { type: 'typeChosen'; manualType: ManualType }
  | { type: 'clientChosen'; client: UserModel | null }
  | { type: 'platformChosen'; platformId: string | null }
  | { type: 'operatorChosen'; operatorId: string | null }
  | { type: 'textChanged'; key: keyof ManualTexts; value: string }
  | { type: 'sending' }
  | { type: 'failed'; error: string }
  | { type: 'recorded' };

/** The next state of the form after `event`. */
export function manualFormStep(form: ManualFormState, event: ManualEvent): ManualFormState {
  // Each case returns a new object and leaves the old one untouched, because React skips the
  // update when a reducer returns the same reference.
  switch (event.type) {
    case 'typeChosen':
      return { ...form, type: event.manualType };
    case 'clientChosen':
      return { ...form, client: event.client };
    case 'platformChosen':
      return { ...form, platformId: event.platformId };
    case 'operatorChosen':
      return { ...form, operatorId: event.operatorId };
    case 'textChanged':
      return { ...form, texts: { ...form.texts, [event.key]: event.value } };
    case 'sending':
      return { ...form, error: null };
    case 'failed':
      return { ...form, error: event.error };
    case 'recorded':
      // Ready for the next entry of the same kind: the choices stay, the typed fields empty.
      return { ...form, texts: EMPTY_TEXTS, error: null };
  }
}

/** The fields as the entry is checked and built from them. */
export function manualForm({ texts, type, client, platformId, operatorId }: ManualFormState): ManualForm {
  // Lifts the typed texts out of their nested object, since the check expects one flat set of
  // fields.
  return { type, client, platformId, operatorId, ...texts };
}

/**
 * Shown when a sending fails without leaving a reason of its own.
 */
const FAILED = 'Une erreur est survenue. Vérifiez les informations et réessayez.';

/** The manual entry's fields, the client picker, and the sending of the entry, once at a time. */
export function useManualPaymentForm() {
  const manual = useAction(manualPaymentAction);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const { busy, begin, end } = useBusyFlag();
  const [form, send] = useReducer(manualFormStep, MANUAL_START);

  const chooseClient = async () => {
    // Dismissing the sheet gives undefined, and the customer chosen earlier then stays.
    const chosen = await pickClient(overlay);
    if (chosen && mounted.current) send({ type: 'clientChosen', client: chosen });
  };

  const submit = async () => {
    // Checked before the busy flag is taken, so a refused entry has nothing to release.
    const checked = manualPaymentFrom(manualForm(form));
    if ('error' in checked) return send({ type: 'failed', error: checked.error });
    // Stops a second tap that arrives before the button has been redrawn as disabled.
    if (!begin()) return;
    send({ type: 'sending' });
    const recorded = await manual.run(checked.payment);
    if (!mounted.current) return;
    end();
    if (recorded) {
      overlay.showSnack(recordedText(recorded), { kind: 'success' });
      send({ type: 'recorded' });
    } else {
      // Read after the run has ended, so that it is this attempt's reason; the fallback applies to
      // null or undefined.
      send({ type: 'failed', error: manual.lastError ?? FAILED });
    }
  };

  return {
    ...form,
    busy,
    // Takes the key first and returns the change handler, so `edit('note')` can be handed directly
    // to a field.
    edit: (key: keyof ManualTexts) => (value: string) => send({ type: 'textChanged', key, value }),
    setType: (manualType: ManualType) => send({ type: 'typeChosen', manualType }),
    setClient: (client: UserModel | null) => send({ type: 'clientChosen', client }),
    setPlatformId: (platformId: string | null) => send({ type: 'platformChosen', platformId }),
    setOperatorId: (operatorId: string | null) => send({ type: 'operatorChosen', operatorId }),
    chooseClient,
    submit,
  };
}
