/** @jest-environment node */
import { appSession, PARTNER, requestsTo, signIn } from '@/test/session';
import { watchesOfEachTest } from '@/test/watched';

import type { AppContainer } from '../container';
import {
  fileWalletRequestAction,
  myPartnerRequestProvider,
  partnerCommissionWithdrawalsProvider,
  partnerWalletRequestsProvider,
  requestCommissionWithdrawalAction,
} from '../partner-providers';
import { runAction } from '../server-action';

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => {
  container = await freshContainer();
  await signIn(container, PARTNER);
});
const { watch } = watchesOfEachTest(() => container);
/**
 * `loaded` alone would also accept a reload still under way with the old value, so both flags are
 * checked.
 */
const settled = (s: { loading: boolean; loaded: boolean }) => s.loaded && !s.loading;

describe('filing a wallet top-up', () => {
  const file = (amount: number, mobileOperatorId = '1') =>
    runAction(container, fileWalletRequestAction, { amount, mobileOperatorId, paymentReference: 'OM-1' });

  it('answers the created request and puts it first', async () => {
    const requests = watch(partnerWalletRequestsProvider);
    await requests.until(settled);
    const filed = await file(5000);
    // Besides failing the test, this narrows the result so that `filed.value` can be read below.
    if (!filed.ok) throw new Error('the request was refused');
    expect(filed.value).toMatchObject({ amount: 5000, paymentReference: 'OM-1', status: 'pending' });
    await requests.until((s) => s.value[0]?.id === filed.value.id);
  });

  it('counts a request the server took while the list reloaded: saying otherwise invites a second one', async () => {
    const requests = watch(partnerWalletRequestsProvider);
    await requests.until(settled);
    const filing = file(7000);
    // Started before the filing is answered, so this reload may or may not contain the new
    // request. The filing must count as successful either way.
    const reload = requests.current.refresh();
    expect(await filing).toMatchObject({ ok: true });
    await reload;
    expect(requestsTo(stand, 'POST', '/partner/wallet-requests')).toHaveLength(1);
    const { value } = await requests.until(settled);
    // Exactly one entry of 7000: neither lost to the overlapping reload nor listed twice.
    expect(value.filter((r) => r.amount === 7000)).toHaveLength(1);
  });

  it("answers the server's reason when it refuses", async () => {
    await expect(file(5000, '5')).resolves.toEqual({
      ok: false,
      error: "Cet opérateur n'est plus disponible.",
    });
  });

  it('refuses a second filing while the first runs, sending it once', async () => {
    // Both calls start before either can finish. The second is turned down without a request, and
    // its null `error` sets it apart from a refusal for which the server gave a reason.
    const [first, second] = await Promise.all([file(5000), file(5000)]);
    expect(first.ok).toBe(true);
    expect(second).toEqual({ ok: false, error: null });
    expect(requestsTo(stand, 'POST', '/partner/wallet-requests')).toHaveLength(1);
  });
});

describe('asking for a commission withdrawal', () => {
  const ask = (amount: number) =>
    runAction(container, requestCommissionWithdrawalAction, {
      amount,
      holderName: 'Yao Kouadio',
      mobileNumber: '0505050505',
      mobileOperatorId: '1',
    });

  it('reloads the balances and the withdrawals once the server took it', async () => {
    const withdrawals = watch(partnerCommissionWithdrawalsProvider);
    const profile = watch(myPartnerRequestProvider);
    await withdrawals.until(settled);
    await profile.until(settled);
    expect(await ask(600)).toMatchObject({ ok: true });
    await withdrawals.until((s) => settled(s) && s.value.length === 2);
    // 250 is what remains of 850 once 600 is taken, which is also why asking for 900 is refused
    // further down.
    await profile.until((s) => settled(s) && s.value?.balanceWithdrawable === 250);
  });

  it('counts a request the server took while the list reloaded', async () => {
    const withdrawals = watch(partnerCommissionWithdrawalsProvider);
    await withdrawals.until(settled);
    const asking = ask(600);
    // Not awaited on purpose: only the overlap with the running request matters here, not how the
    // reload ends.
    void withdrawals.current.refresh();
    expect(await asking).toMatchObject({ ok: true });
    expect(requestsTo(stand, 'POST', '/partner/commission-withdrawals')).toHaveLength(1);
  });

  it("answers the server's reason when the balance does not cover it", async () => {
    await expect(ask(900)).resolves.toEqual({
      ok: false,
      error: 'Le montant dépasse votre solde de commissions disponible.',
    });
  });
});
