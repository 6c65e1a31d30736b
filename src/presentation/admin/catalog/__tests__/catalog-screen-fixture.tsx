import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppContainer } from '@/data/providers/container';
import { currentUserId, keyFor, type ServerQuery } from '@/data/providers/server-query';
import { ADMIN, appSession } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

/**
 * What the catalogue screen tests share: one stand-in for the file, and `show()`, which renders the
 * screen for an admin (signed in unless the test did it first) and waits for its list. The test's
 * container and snack record are on `page`.
 */
export function catalogScreenTest(render: () => ReactElement, pageTestID: string) {
  const session = appSession();
  const page = {
    container: undefined as unknown as AppContainer,
    snacks: undefined as unknown as ReturnType<typeof recordSnacks>,
  };
  beforeEach(() => {
    page.container = undefined as never;
  });
  async function show() {
    page.container ??= await session.signIn(ADMIN);
    page.snacks = recordSnacks();
    session.render(render(), page.container);
    await screen.findByTestId(`${pageTestID}-list`);
  }
  return { session, stand: session.stand, page, show };
}

/** The list as the app holds it for the signed-in admin (what the screen shows). */
export function held<T, A = void>(
  container: AppContainer,
  q: ServerQuery<readonly T[], A>,
  arg?: A,
): readonly T[] {
  return (
    container.queryClient.getQueryData<readonly T[]>(keyFor(q, currentUserId(container), arg as A)) ?? []
  );
}

export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
export const submit = () => act(async () => void fireEvent.press(screen.getByTestId('catalog-form-submit')));
export const boxText = () => screen.getByTestId('catalog-form-error-text').props.children as string;
export const sheetClosed = (formTestID: string) =>
  waitFor(() => expect(screen.queryByTestId(formTestID)).not.toBeOnTheScreen());
