/** @jest-environment node */
import { untilState } from '@/test/holder-state';
import { appSession, PARTNER, requestsTo, signIn } from '@/test/session';

import type { AppContainer } from '../container';
import {
  myPartnerRequestProvider,
  partnerCommissionWithdrawalsProvider,
  partnerWalletRequestsProvider,
} from '../partner-providers';

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => {
  container = await freshContainer();
  await signIn(container, PARTNER);
});

const settled = (s: { loading: boolean }) => !s.loading;

describe('filing a wallet top-up', () => {
  it('puts the created request first and keeps it as the last filed', async () => {
    const requests = container.read(partnerWalletRequestsProvider);
    await untilState(requests, settled);
    await expect(
      requests.fileRequest({ amount: 5000, mobileOperatorId: 1, paymentReference: 'OM-1' }),
    ).resolves.toBe(true);
    expect(requests.lastFiled).toMatchObject({ amount: 5000, paymentReference: 'OM-1', status: 'pending' });
    expect(requests.state.value[0]?.id).toBe(requests.lastFiled?.id);
  });

  it('counts a request the server took while the list reloaded: saying otherwise invites a second one', async () => {
    const requests = container.read(partnerWalletRequestsProvider);
    await untilState(requests, settled);
    const filing = requests.fileRequest({ amount: 7000, mobileOperatorId: 1, paymentReference: 'OM-2' });
    const reload = requests.refresh();
    await expect(filing).resolves.toBe(true);
    await reload;
    expect(requestsTo(stand, 'POST', '/partner/wallet-requests')).toHaveLength(1);
    expect(requests.state.value.filter((r) => r.amount === 7000)).toHaveLength(1);
  });

  it("answers false with the server's reason when it refuses", async () => {
    const requests = container.read(partnerWalletRequestsProvider);
    await expect(
      requests.fileRequest({ amount: 5000, mobileOperatorId: 5, paymentReference: 'R' }),
    ).resolves.toBe(false);
    expect(requests.lastError).toBe("Cet opérateur n'est plus disponible.");
    expect(requests.lastFiled).toBeNull();
  });
});

describe('asking for a commission withdrawal', () => {
  const ask = (amount: number) =>
    container.read(partnerCommissionWithdrawalsProvider).requestWithdrawal({
      amount,
      holderName: 'Yao Kouadio',
      mobileNumber: '0505050505',
      mobileOperatorId: 1,
    });

  it('reloads the balances and the withdrawals once the server took it', async () => {
    const withdrawals = container.read(partnerCommissionWithdrawalsProvider);
    const profile = container.read(myPartnerRequestProvider);
    await untilState(withdrawals, settled);
    await untilState(profile, settled);
    await expect(ask(600)).resolves.toBe(true);
    await untilState(withdrawals, (s) => !s.loading && s.value.length === 2);
    await untilState(profile, (s) => !s.loading && s.value?.balanceWithdrawable === 250);
  });

  it('counts a request the server took while the list reloaded', async () => {
    const withdrawals = container.read(partnerCommissionWithdrawalsProvider);
    await untilState(withdrawals, settled);
    const asking = ask(600);
    void withdrawals.refresh();
    await expect(asking).resolves.toBe(true);
    expect(requestsTo(stand, 'POST', '/partner/commission-withdrawals')).toHaveLength(1);
  });

  it("answers false with the server's reason when the balance does not cover it", async () => {
    const withdrawals = container.read(partnerCommissionWithdrawalsProvider);
    await expect(ask(900)).resolves.toBe(false);
    expect(withdrawals.lastError).toBe('Le montant dépasse votre solde de commissions disponible.');
  });
});
