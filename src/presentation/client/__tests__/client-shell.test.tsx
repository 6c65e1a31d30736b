/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppContainer } from '@/data/providers/container';
import { fetchServerValue } from '@/data/providers/server-query';
import { supportChatProvider } from '@/data/providers/support-providers';
import { appSession } from '@/test/session';

import { ClientShell } from '../client-shell';

const { stand: server, signIn, render } = appSession();
let container: AppContainer | null = null;

/**
 * Signs in before rendering, since the shell works on the signed-in container, and keeps that
 * container so a test can query the same support data as the page.
 */
async function openShell() {
  container = await signIn();
  render(<ClientShell />, container);
}

/**
 * An index is a tab's position in the bar: 0 is the deposit, 2 the home tab, 4 "Moi".
 */
const selected = (index: number) =>
  expect(screen.getByTestId(`client-tab-${index}`)).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ selected: true }),
  );

describe('customer shell', () => {
  it('opens on the home tab', async () => {
    await openShell();
    selected(2);
  });

  it('drops the flow of a tab that is left: the deposit starts again at step 1', async () => {
    await openShell();
    fireEvent.press(screen.getByTestId('client-tab-0'));
    fireEvent.press(await screen.findByTestId('platform-tile-1'));
    expect(screen.getByText("Entrez l'ID du compte")).toBeTruthy();
    // Tapping the selected tab keeps the screen as it is.
    fireEvent.press(screen.getByTestId('client-tab-0'));
    expect(screen.getByText("Entrez l'ID du compte")).toBeTruthy();
    // Going to tab 2 changes the key the shell gives its screen, so the deposit is unmounted.
    // Coming back mounts a new one at the platform choice.
    fireEvent.press(screen.getByTestId('client-tab-2'));
    fireEvent.press(screen.getByTestId('client-tab-0'));
    expect(screen.getByText('Choisissez votre plateforme')).toBeTruthy();
    selected(0);
  });

  it.each([
    [150, '150'],
    [0, null],
  ])('shows an unread support count of %d on "Moi"', async (unread, badge) => {
    // Seeded before the shell opens, because the shell fetches the support chat once, when it
    // mounts.
    server.db.support.set(1, { id: 900, user_id: 1, status: 'open', unread, unread_admin: 0, messages: [] });
    await openShell();
    if (badge) expect(await screen.findByTestId('client-tab-badge')).toHaveTextContent(badge);
    else {
      // The badge is missing before the chat has loaded too. Waiting for a session first makes its
      // absence mean a count of 0.
      await waitFor(async () =>
        expect((await fetchServerValue(container!, supportChatProvider)).session).not.toBeNull(),
      );
      expect(screen.queryByTestId('client-tab-badge')).toBeNull();
    }
  });
});
