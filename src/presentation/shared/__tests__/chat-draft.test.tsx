/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { OverlayScope } from '@/core/ui/overlay-scope';
import { recordSnacks } from '@/test/snacks';

import { useChatDraft } from '../chat-parts';

/** How the server answers the send: taken, refused with its words, or refused without any. */
type Answer = 'taken' | 'refused' | 'silent';

/** A send's handle answering as told, once the test lets it. */
function fakeAction(answer: Answer) {
  let answerNow = () => {};
  const action = {
    sent: [] as { body: string }[],
    pending: false,
    lastError: null as string | null,
    run(vars: { body: string }) {
      action.sent.push(vars);
      return new Promise<'ok' | null>((resolve) => {
        answerNow = () => {
          action.lastError = answer === 'refused' ? 'Conversation introuvable.' : null;
          resolve(answer === 'taken' ? 'ok' : null);
        };
      });
    },
    answer: () => answerNow(),
  };
  return action;
}

/** Types `typed`, sends, types `meanwhile` while the send is on its way, then lets it answer. */
async function sendDraft(typed: string, meanwhile: string, answer: Answer, failedText?: string) {
  const snacks = recordSnacks();
  const action = fakeAction(answer);
  const afterSend: boolean[] = [];
  const { result } = renderHook(
    () =>
      useChatDraft(action, (body) => ({ body }), { afterSend: (sent) => afterSend.push(sent), failedText }),
    { wrapper: OverlayScope },
  );
  act(() => result.current.setText(typed));
  const active = result.current.active;
  let sending: Promise<void> = Promise.resolve();
  act(() => {
    sending = result.current.send();
  });
  const emptied = result.current.text;
  if (meanwhile !== '') act(() => result.current.setText(meanwhile));
  await act(async () => {
    action.answer();
    await sending;
  });
  return {
    active,
    sent: action.sent.map((v) => v.body),
    emptied,
    field: result.current.text,
    snacks: snacks(),
    afterSend,
  };
}

afterEach(() => jest.restoreAllMocks());

it.each<[string, string, Answer, string | undefined, object]>([
  // typed, typed while it goes, answer, fallback text → what the user is left with
  [
    '  bonjour \n',
    '',
    'taken',
    undefined,
    { active: true, sent: ['bonjour'], emptied: '', field: '', snacks: [], afterSend: [true] },
  ],
  // Blanks send nothing and leave the field as it was.
  [
    ' \n ',
    '',
    'taken',
    undefined,
    { active: false, sent: [], emptied: ' \n ', field: ' \n ', afterSend: [] },
  ],
  [
    'bonjour',
    '',
    'refused',
    'Envoi échoué.',
    {
      sent: ['bonjour'],
      field: 'bonjour',
      snacks: [['Conversation introuvable.', 'error']],
      afterSend: [false],
    },
  ],
  // A refused message comes back in front of what was typed since.
  ['bonjour', 'encore', 'refused', undefined, { field: 'bonjour\nencore', afterSend: [false] }],
  // Without the server's words, the fallback says it; without a fallback, nothing does.
  ['bonjour', '', 'silent', 'Envoi échoué.', { field: 'bonjour', snacks: [['Envoi échoué.', 'error']] }],
  ['bonjour', 'encore', 'silent', undefined, { field: 'bonjour\nencore', snacks: [] }],
])('%j then %j, %s (fallback %s)', async (typed, meanwhile, answer, failedText, expected) => {
  expect(await sendDraft(typed, meanwhile, answer, failedText)).toMatchObject(expected);
});

it('sends one message at a time', async () => {
  const action = fakeAction('taken');
  const { result } = renderHook(() => useChatDraft(action, (body) => ({ body }), { afterSend: () => {} }), {
    wrapper: OverlayScope,
  });
  act(() => result.current.setText('un'));
  let first: Promise<void> = Promise.resolve();
  act(() => {
    first = result.current.send();
  });
  expect(result.current.sending).toBe(true);
  act(() => result.current.setText('deux'));
  await act(() => result.current.send());
  expect(action.sent).toEqual([{ body: 'un' }]);
  await act(async () => {
    action.answer();
    await first;
  });
  expect(result.current).toMatchObject({ sending: false, text: 'deux' });
});
