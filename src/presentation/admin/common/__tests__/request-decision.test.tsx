/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ADMIN, appSession, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminCommissionWithdrawalsScreen } from '../../commission-withdrawals/commission-withdrawals-screen';
import { AdminWalletRequestsScreen } from '../../wallet-requests/wallet-requests-screen';

// The decisions a request sheet takes, over each screen that takes them; each screen's own test
// keeps the approval from list to reload.
const { stand, signIn, render } = appSession();

/**
 * Holds what differs between the screens, so that the same tests run over each of them. The texts
 * and test IDs are the ones that screen is expected to show.
 */
interface Flow {
  name: string;
  Screen: ComponentType;
  /** Leaves one pending request in the stand-in, and gives its id. */
  seed: () => number;
  status: (id: number) => string | undefined;
  /** Another admin decides the request meanwhile. */
  decideElsewhere: () => void;
  /**
   * The test ID's prefix; the request's id is appended after a hyphen.
   */
  card: string;
  sheet: string;
  endpoint: string;
  rejected: string;
  /** The red snack of an approval the server refuses. */
  refusal: string;
}

const FLOWS: Flow[] = [
  {
    name: 'a wallet top-up',
    Screen: AdminWalletRequestsScreen,
    // Copies the second stored request, then makes the copy the only row. The base must be read
    // before the table is replaced.
    seed: () => {
      const base = stand.db.walletRequests[1]!;
      stand.db.walletRequests = [{ ...base, id: 2, amount: 50000, status: 'pending', reference: 'WR-0002' }];
      return 2;
    },
    status: (id) => stand.db.walletRequests.find((r) => r.id === id)?.status,
    // Index 0 is the seeded request, since seeding leaves a single row; call it only after "seed".
    decideElsewhere: () => void (stand.db.walletRequests[0]!.status = 'rejected'),
    card: 'wallet-request',
    sheet: 'wallet-request-sheet',
    endpoint: '/admin/wallet-requests',
    rejected: 'Demande rejetée.',
    refusal: 'Approbation impossible.',
  },
  {
    name: 'a commission withdrawal',
    Screen: AdminCommissionWithdrawalsScreen,
    // The holder's name and number are left empty, so the decisions are also tried on a request
    // that lacks them.
    seed: () => {
      const base = stand.db.commissionWithdrawals[0]!;
      stand.db.commissionWithdrawals = [
        {
          ...base,
          rejection_reason: null,
          id: 7,
          status: 'pending',
          amount: 1500,
          holder_name: '',
          mobile_number: '',
        },
      ];
      return 7;
    },
    status: (id) => stand.db.commissionWithdrawals.find((w) => w.id === id)?.status,
    decideElsewhere: () => void (stand.db.commissionWithdrawals[0]!.status = 'approved'),
    card: 'commission-withdrawal',
    sheet: 'commission-withdrawal-sheet',
    endpoint: '/admin/commission-withdrawals',
    rejected: 'Retrait rejeté.',
    // The holder keeps the server's wording.
    refusal: 'Cette demande a déjà été traitée.',
  },
];

describe.each(FLOWS)('$name, pending', (flow) => {
  let id: number;
  // Reads "id" when called, not when defined, so it must run inside a test, after beforeEach has
  // set it.
  const sent = (decision: 'approve' | 'reject') =>
    requestsTo(stand, 'POST', `${flow.endpoint}/${id}/${decision}`);

  // Seeds anew for each test, since a decision changes the stored row, and does so before the
  // screen is rendered and loads its list.
  beforeEach(() => {
    id = flow.seed();
  });

  // Ends with the sheet open on the seeded request and nothing decided yet.
  async function openSheet() {
    const container = await signIn(ADMIN);
    render(<flow.Screen />, container);
    await waitFor(() => expect(screen.queryByTestId('admin-loading')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByTestId(`${flow.card}-${id}`));
    await screen.findByTestId(flow.sheet);
  }

  // Confirms whatever text it is given and does not wait for the outcome. It needs the sheet open
  // with its buttons free, so a second call in one test also proves that the first one released
  // them.
  async function typeReason(text: string) {
    fireEvent.press(screen.getByTestId('request-reject'));
    await screen.findByTestId('reject-dialog');
    expect(screen.getByText('Motif de rejet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reject-dialog-input'), text);
    await act(async () => {
      fireEvent.press(screen.getByTestId('reject-dialog-confirm'));
    });
  }

  it('sends one decision for a double tap, and no rejection meanwhile', async () => {
    await openSheet();
    // All three presses share one act, so they land before the sheet has re-rendered with its
    // buttons disabled. Only a lock taken at the moment of the first press can stop the other two.
    await act(async () => {
      fireEvent.press(screen.getByTestId('request-approve'));
      fireEvent.press(screen.getByTestId('request-approve'));
      fireEvent.press(screen.getByTestId('request-reject'));
    });
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
    await waitFor(() => expect(flow.status(id)).toBe('approved'));
    expect(sent('approve')).toHaveLength(1);
  });

  // Trimmed, these leave 2, 0 and 1 characters, all under the minimum of 3. The dialog closes, yet
  // no request goes out, no snack appears and the sheet stays usable.
  it.each(['ab', '     ', ' a  '])('rejects nothing for the reason %j, saying nothing', async (reason) => {
    const snacks = recordSnacks();
    await openSheet();
    await typeReason(reason);
    await waitFor(() => expect(screen.queryByTestId('reject-dialog')).not.toBeOnTheScreen());
    expect(screen.getByTestId(flow.sheet)).toBeTruthy();
    expect(screen.getByTestId('request-approve')).not.toBeDisabled();
    expect(sent('reject')).toHaveLength(0);
    expect(snacks()).toEqual([]);
  });

  it('rejects with the trimmed reason of 3 characters or more after a shorter one, confirmed in red', async () => {
    const snacks = recordSnacks();
    await openSheet();
    // Two characters remain after trimming, so this attempt is dropped; the sheet must then accept
    // another.
    await typeReason(' xy ');
    await typeReason('  Numéro erroné  ');
    await waitFor(() => expect(snacks()).toEqual([[flow.rejected, 'error']]));
    // Comparing the whole list of bodies shows both that the short reason was never sent and that
    // the accepted one went out once, without its outer spaces.
    expect(sent('reject').map((r) => r.body)).toEqual([{ rejection_reason: 'Numéro erroné' }]);
    await waitFor(() => expect(screen.queryByTestId(flow.sheet)).not.toBeOnTheScreen());
  });

  it('shows "Approuver" busy only once a reason is accepted, and starts nothing while it is typed', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('request-reject'));
    await screen.findByTestId('reject-dialog');
    expect(screen.queryByTestId('request-approve-spinner')).toBeNull();
    // The dialog is still open, so both presses must do nothing. The counts at the end confirm it:
    // no approval and a single rejection.
    fireEvent.press(screen.getByTestId('request-approve'));
    fireEvent.press(screen.getByTestId('request-reject'));
    fireEvent.changeText(screen.getByTestId('reject-dialog-input'), 'Reçu illisible');
    fireEvent.press(screen.getByTestId('reject-dialog-confirm'));
    // The reply is on its way over the network: a few turns of the event loop's own queue only.
    await act(() => Promise.resolve());
    // The spinner sits on the approve button even though a rejection is being sent.
    expect(screen.getByTestId('request-approve-spinner')).toBeTruthy();
    await waitFor(() => expect(flow.status(id)).toBe('rejected'));
    expect(sent('approve')).toHaveLength(0);
    expect(sent('reject')).toHaveLength(1);
  });

  it('a refused decision keeps the sheet open, its buttons free again, with its message', async () => {
    const snacks = recordSnacks();
    await openSheet();
    // The row changes on the server after the sheet has opened, so the app still believes it
    // pending and offers the approval, which the server then refuses.
    flow.decideElsewhere();
    await act(async () => {
      fireEvent.press(screen.getByTestId('request-approve'));
    });
    // The wording depends on the screen: withdrawals set "serverWords" and repeat the server's
    // sentence, while top-ups are expected to show a text of their own. Exact equality also rules
    // out a second snack.
    await waitFor(() => expect(snacks()).toEqual([[flow.refusal, 'error']]));
    expect(screen.getByTestId(flow.sheet)).toBeTruthy();
    // The lock must be released after a failure too, or the admin could not act again from this
    // sheet.
    expect(screen.getByTestId('request-approve')).not.toBeDisabled();
  });
});
