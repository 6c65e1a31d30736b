/** @jest-environment node */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { MaintenanceJournalEntry } from '../../../../../server/db';

import { AppColors } from '@/core/theme';
import type { AppContainer } from '@/data/providers/container';
import { ADMIN, appSession, requestsSince } from '@/test/session';

import { AdminMaintenanceJournalScreen } from '../journal-screen';

const session = appSession();
const { stand } = session;
let container: AppContainer;

// Each test signs in anew and gets its own container, so no cached journal page carries over from
// the test before.
beforeEach(async () => {
  container = await session.signIn(ADMIN);
});

/**
 * Counts from the first request on, but keeps only journal reads, so the requests made by signing
 * in do not disturb the expected numbers.
 */
const loads = () => requestsSince(stand, 0).filter((r) => r.startsWith('GET /admin/maintenance-journal'));

/** Puts these switches, newest first, in place of the seed's. */
function switches(rows: Record<string, unknown>[]) {
  // Row i gets id 900 + i and the day 20 - i, in March since months count from 0: row 0 is 20
  // March, row 1 is 19 March. The given row is spread last, so it overrides the defaults, and the
  // cast lets a test store values of the wrong type.
  stand.db.maintenanceJournal = rows.map((row, i) => ({
    id: 900 + i,
    admin_id: 3,
    admin_name: 'Admin Principal',
    enabled: true,
    message: null,
    // 10:15 UTC is 11:15 at UTC+1.
    changed_at: new Date(Date.UTC(2025, 2, 20 - i, 10, 15)).toISOString(),
    ...row,
  })) as MaintenanceJournalEntry[];
}

/**
 * Waits for the list itself, so tests that expect the empty or the error state render the screen
 * on their own.
 */
async function show() {
  session.render(<AdminMaintenanceJournalScreen />, container);
  await screen.findByTestId('page-AdminMaintenanceJournalScreen-list');
}

/**
 * The style may be nested arrays, so it is flattened before the colour is read.
 */
const titleColor = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`journal-card-${i}-title`).props.style).color as string;

it('shows each switch: on in gold with its message, off in green, who and when', async () => {
  switches([
    { enabled: false, message: '' },
    { enabled: true, message: 'Mise à jour du service.' },
  ]);
  await show();
  expect(loads()).toEqual(['GET /admin/maintenance-journal?page=1']);
  expect(screen.getByTestId('journal-card-0-title')).toHaveTextContent('Maintenance désactivée');
  expect(titleColor(0)).toBe(AppColors.success);
  expect(screen.getByTestId('journal-card-0-by')).toHaveTextContent(
    'par Admin Principal · 20/03/2025 à 11:15',
  );
  expect(screen.queryByTestId('journal-card-0-message')).toBeNull();
  expect(screen.getByTestId('journal-card-1-title')).toHaveTextContent('Maintenance activée');
  expect(titleColor(1)).toBe(AppColors.gold);
  expect(
    within(screen.getByTestId('journal-card-1-message')).getByText('Mise à jour du service.'),
  ).toBeTruthy();
});

it("only the JSON true is a switch on; a nameless switch is the system's", async () => {
  switches([
    { enabled: 'true', admin_name: '   ' },
    { enabled: 1, admin_name: null },
  ]);
  await show();
  // Both 'true' and 1 are truthy in JavaScript, so a loose check would show these two switches as
  // on.
  for (const i of [0, 1]) {
    expect(screen.getByTestId(`journal-card-${i}-title`)).toHaveTextContent('Maintenance désactivée');
    expect(titleColor(i)).toBe(AppColors.success);
  }
  expect(screen.getByTestId('journal-card-0-by')).toHaveTextContent(
    /^par Système · \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/,
  );
  expect(screen.getByTestId('journal-card-1-by')).toHaveTextContent(/^par Système · /);
});

it('a pull fetches again, the cards staying until the new page arrives', async () => {
  // Uses the seed's journal, which has to hold at least two entries with the newest one off.
  await show();
  expect(screen.getByTestId('journal-card-0-title')).toHaveTextContent('Maintenance désactivée');
  switches([{ enabled: true, message: 'Nouvelle fenêtre' }]);
  // The handler is called directly, as no real pull gesture exists here. `void` drops its result,
  // so act does not wait for a promise it may return.
  await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The new journal has a single row, so a second card can only come from the page loaded before.
  expect(screen.getByTestId('journal-card-1')).toBeTruthy();
  await waitFor(() => expect(container.queryClient.isFetching()).toBe(0));
  // One read for the first display and one for the pull.
  expect(loads()).toHaveLength(2);
  await waitFor(() => expect(screen.queryByTestId('journal-card-1')).not.toBeOnTheScreen());
  expect(screen.getByTestId('journal-card-0-title')).toHaveTextContent('Maintenance activée');
});

it('an empty journal says so', async () => {
  switches([]);
  session.render(<AdminMaintenanceJournalScreen />, container);
  const empty = await screen.findByTestId('page-AdminMaintenanceJournalScreen-empty');
  expect(within(empty).getByText('Aucun événement enregistré')).toBeTruthy();
});

it('a message that is not a text fails the page with "Erreur : "', async () => {
  // A number where a text or null belongs: the whole page turns into the error, not just this
  // card.
  switches([{ message: 42 }]);
  session.render(<AdminMaintenanceJournalScreen />, container);
  const error = await screen.findByTestId('page-AdminMaintenanceJournalScreen-error');
  expect(error.props.children).toMatch(/^Erreur : .+/);
});
