/** @jest-environment node */
import axios from 'axios';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TINY_PNG } from '@/test/images';
import { appSession, breakTable, CUSTOMER, PARTNER, requestsTo, signIn } from '@/test/session';
import { watchesOfEachTest } from '@/test/watched';

import { ApiService } from '../../services/api-service';
import { authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { partnerServiceProvider } from '../core-providers';
import {
  fileWalletRequestAction,
  invalidatePartnerCommissions,
  myPartnerRequestProvider,
  partnerCommissionsProvider,
  partnerCommissionWithdrawalsProvider,
  partnerWalletRequestsProvider,
  requestCommissionWithdrawalAction,
  submitPartnerRequestAction,
} from '../partner-providers';
import { ContainerProvider } from '../react';
import { runAction } from '../server-action';
import { useServerValue } from '../server-query';

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));
/**
 * Takes a function, since `container` has no value yet when this line runs and is reassigned
 * before each test.
 */
const { watch } = watchesOfEachTest(() => container);

/**
 * Read anew on each call for the same reason: a service kept from one test would belong to an
 * earlier container.
 */
const auth = () => container.read(authProvider);
const service = () => container.read(partnerServiceProvider);
/**
 * Checking `loading` as well keeps a test from going on in the middle of a reload, while the
 * earlier value is still shown.
 */
const settled = (s: { loading: boolean; loaded: boolean }) => s.loaded && !s.loading;
const SERVER_ERROR = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';

describe('partner profile and become-partner request', () => {
  it('gives none for a customer without a request, and the profile with balances for a partner', async () => {
    await signIn(container, CUSTOMER);
    // Having no request is an ordinary answer here: the promise resolves to null and does not
    // reject.
    await expect(service().getMyRequest()).resolves.toBeNull();
    await auth().logout();
    await signIn(container, PARTNER);
    const profile = await service().getMyRequest();
    // The two commission figures differ on purpose of the check: of 850.75 earned, 850 can be
    // withdrawn, so the fraction stays behind.
    expect(profile).toMatchObject({
      establishmentName: 'Kiosque Le Bon Coin',
      countryName: "Côte d'Ivoire",
      walletBalance: 250000,
      commissionBalance: 850.75,
      balanceWithdrawable: 850,
      isVerified: true,
    });
  });

  it('gives none during maintenance, and words a 500 in French as the value’s error', async () => {
    await signIn(container, PARTNER);
    stand.db.maintenance.on = true;
    await expect(service().getMyRequest()).resolves.toBeNull();
    // Maintenance has to end before the table is broken, because under maintenance the service
    // answers null and no error would show up.
    stand.db.maintenance.on = false;

    breakTable(stand, 'partners'); // the route now fails inside the server
    const request = watch(myPartnerRequestProvider);
    // Waits for the error itself, so the check does not depend on what `loaded` says after a first
    // load that failed.
    expect(await request.until((s) => s.error !== null)).toMatchObject({
      value: null,
      loading: false,
      error: SERVER_ERROR,
    });
  });

  it('sends only the three required keys when RCCM, IFU and map position are empty', async () => {
    await signIn(container, CUSTOMER);
    await service().submitRequest({
      countryId: '1',
      establishmentName: 'Chez Awa',
      physicalAddress: 'Yopougon',
      rccm: '',
      ifu: '',
      mapCoordinates: '',
    });
    // Compares the whole body, so an optional key sent as an empty string would fail here. The
    // country id goes in as the text '1' and must leave as the number 1.
    expect(requestsTo(stand, 'POST', '/become-partner')[0]?.body).toEqual({
      establishment_name: 'Chez Awa',
      physical_address: 'Yopougon',
      country_id: 1,
    });
  });

  it('sends the optional keys unchanged, in order, when given', async () => {
    await signIn(container, CUSTOMER);
    await service().submitRequest({
      countryId: '2',
      establishmentName: ' Chez Awa ',
      physicalAddress: 'Dakar',
      rccm: 'SN-1',
      ifu: 'IFU 9',
      mapCoordinates: '14.7,-17.4',
    });
    const body = requestsTo(stand, 'POST', '/become-partner')[0]?.body as Record<string, unknown>;
    // The keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(body)).toEqual([
      'establishment_name',
      'physical_address',
      'country_id',
      'rccm',
      'ifu',
      'map_coordinates',
    ]);
    // The spaces around the name survive, unlike those of a wallet payment reference, which is
    // trimmed before sending.
    expect(body.establishment_name).toBe(' Chez Awa ');
  });

  it('submits, answering the request filed, and reloads the request; the next user starts afresh', async () => {
    await signIn(container, CUSTOMER);
    const request = watch(myPartnerRequestProvider);
    expect((await request.until(settled)).value).toBeNull();

    const done = runAction(container, submitPartnerRequestAction, {
      countryId: '1',
      establishmentName: 'Chez Awa',
      physicalAddress: 'Yopougon',
    });
    // Checked before any await: the action is already pending when `runAction` returns, and it is
    // found under its own name as mutation key.
    expect(container.queryClient.isMutating({ mutationKey: submitPartnerRequestAction.name })).toBe(1);
    expect(await done).toMatchObject({ ok: true, value: { establishmentName: 'Chez Awa' } });

    // Seeing `loading` first shows that the submission started a reload. The next wait also asks
    // for a value that is not null, since the null settled before the submission would pass
    // `settled` by itself.
    await request.until((s) => s.loading);
    expect((await request.until((s) => settled(s) && s.value !== null)).value).toMatchObject({
      establishmentName: 'Chez Awa',
      isVerified: false,
    });
    // One request for the first null answer and one for the reload after the submission.
    expect(requestsTo(stand, 'GET', '/become-partner')).toHaveLength(2);

    await auth().logout();
    // Read without waiting: the earlier user's request must be gone by the time `logout` resolves.
    // The same watch then picks up the partner's profile.
    expect(request.current.value).toBeNull();
    await signIn(container, PARTNER);
    expect((await request.until((s) => settled(s) && s.value !== null)).value).toMatchObject({
      establishmentName: 'Kiosque Le Bon Coin',
    });
  });

  it('words a refused submission and keeps the earlier request', async () => {
    await signIn(container, CUSTOMER);
    const request = watch(myPartnerRequestProvider);
    const submit = (establishmentName: string) =>
      runAction(container, submitPartnerRequestAction, {
        countryId: '1',
        establishmentName,
        physicalAddress: 'Yopougon',
      });
    // Awaited before the second submission, because an action still pending refuses a new start
    // with a null error and the server's sentence would not appear.
    await submit('Chez Awa');
    await expect(submit('Encore')).resolves.toEqual({
      ok: false,
      error: 'Vous avez déjà une demande en cours.',
    });
    // The refused name 'Encore' must not replace the request already filed.
    expect((await request.until((s) => settled(s) && s.value !== null)).value?.establishmentName).toBe(
      'Chez Awa',
    );
  });
});

describe('values that follow the signed-in user', () => {
  it('are empty or none without any request after signing out', async () => {
    await signIn(container, PARTNER);
    const commissions = watch(partnerCommissionsProvider);
    const withdrawals = watch(partnerCommissionWithdrawalsProvider);
    const profile = watch(myPartnerRequestProvider);
    expect((await commissions.until(settled)).value).toHaveLength(2);
    await withdrawals.until(settled);
    await profile.until(settled);
    await auth().logout();
    // Empties the record after the sign-out, so that whatever was sent up to that point does not
    // count in the last check.
    stand.requests.length = 0;
    // Signing out is no failure: the lists fall back to empty and the profile to null, with
    // neither an error nor a pending load.
    expect(commissions.current).toMatchObject({ value: [], loading: false, error: null });
    expect(withdrawals.current.value).toEqual([]);
    expect(profile.current.value).toBeNull();
    expect(stand.requests).toHaveLength(0);
  });

  it('load afresh when the same user signs in again later', async () => {
    await signIn(container, PARTNER);
    const commissions = watch(partnerCommissionsProvider);
    await commissions.until(settled);
    await auth().logout();
    // Taking a row away on the server between the two sessions tells the lists apart: two rows
    // would be the old list kept in memory, one row is a new load.
    stand.db.commissions.pop();
    await signIn(container, PARTNER);
    expect((await commissions.until((s) => settled(s) && s.value.length === 1)).value).toHaveLength(1);
    // One load per sign-in, although the watch itself was never restarted.
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(2);
  });

  it('follow the user in a screen: a partner’s list, then empty once signed out', async () => {
    await signIn(container, PARTNER);
    // Goes through the React hook this time. The wrapper hands it the same container as the
    // helpers above, so signing out there reaches the rendered value.
    const { result } = renderHook(() => useServerValue(partnerCommissionsProvider).value, {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ContainerProvider container={container}>{children}</ContainerProvider>
      ),
    });
    await waitFor(() => expect(result.current).toHaveLength(2));
    // `act` lets React apply the updates caused by the sign-out before the result is read on the
    // next line.
    await act(() => auth().logout());
    expect(result.current).toEqual([]);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(1);
  });

  it('are read once, and reloaded by the commissions refresh while the value stays shown', async () => {
    await signIn(container, PARTNER);
    const commissions = watch(partnerCommissionsProvider);
    const first = (await commissions.until(settled)).value;
    expect(first.map((c) => c.commission)).toEqual([50, 200.75]);
    const again = watch(partnerCommissionsProvider);
    // Compares identity, not content: the second watch gets the very array already loaded, which
    // is why the request count stays at one.
    expect(again.current.value).toBe(first);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(1);

    // Left unawaited so that the loading state over the earlier list can be caught before the
    // reload ends.
    const done = invalidatePartnerCommissions(container);
    expect(await commissions.until((s) => s.loading)).toMatchObject({ value: first });
    await expect(done).resolves.toBe(true);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(2);
    // Values no screen shows yet load at their first showing instead.
    expect(requestsTo(stand, 'GET', '/become-partner')).toHaveLength(0);
    expect(requestsTo(stand, 'GET', '/partner/commission-withdrawals')).toHaveLength(0);
  });

  it('the commissions refresh answers false when one of the values shown failed', async () => {
    await signIn(container, PARTNER);
    const commissions = watch(partnerCommissionsProvider);
    const withdrawals = watch(partnerCommissionWithdrawalsProvider);
    await commissions.until(settled);
    await withdrawals.until(settled);
    // Broken only after both values have loaded, so the first loads succeed and just the
    // withdrawals fail during the refresh.
    breakTable(stand, 'commissionWithdrawals');
    await expect(invalidatePartnerCommissions(container)).resolves.toBe(false);
    expect((await withdrawals.until((s) => !s.loading)).error).toBe(SERVER_ERROR);
    // The single false covers the refresh as a whole, while errors stay with the value that
    // failed: the commissions reloaded well and show none.
    expect(commissions.current.error).toBeNull();
  });
});

describe('commission withdrawals', () => {
  it('sends the body in order and, once taken, shows the lower balance and the new withdrawal', async () => {
    await signIn(container, PARTNER);
    const withdrawals = watch(partnerCommissionWithdrawalsProvider);
    const profile = watch(myPartnerRequestProvider);
    expect((await withdrawals.until(settled)).value).toHaveLength(1);
    await profile.until(settled);
    const w = await runAction(container, requestCommissionWithdrawalAction, {
      amount: 600,
      holderName: 'Yao Kouadio',
      mobileNumber: '0505050505',
      mobileOperatorId: '1',
    });
    // The operator goes out as the id '1' and comes back under its name, so the model is built
    // from the server's reply and not from the input.
    expect(w).toMatchObject({
      ok: true,
      value: { amount: 600, status: 'pending', mobileOperatorName: 'Orange Money' },
    });
    const body = requestsTo(stand, 'POST', '/partner/commission-withdrawals')[0]?.body as Record<
      string,
      unknown
    >;
    // Four keys in a fixed order, which is not the order of the fields passed to the action above.
    expect(Object.keys(body)).toEqual(['amount', 'mobile_operator_id', 'mobile_number', 'holder_name']);

    // Nothing here asks for a reload: the action brings both watched values up to date. The list
    // grows from 1 to 2, and 850 less the 600 taken leaves 250 to withdraw.
    await withdrawals.until((s) => settled(s) && s.value.length === 2);
    await profile.until((s) => settled(s) && s.value?.balanceWithdrawable === 250);
  });

  // One amount on each side of what is accepted: 400 is under the minimum of 500, and 900 is over
  // the 850 this partner can withdraw.
  it.each([
    [400, 'Le montant minimum est de 500 FCFA.'],
    [900, 'Le montant dépasse votre solde de commissions disponible.'],
  ])('refuses %d FCFA with the server’s reason', async (amount, message) => {
    await signIn(container, PARTNER);
    // The catch turns the rejection into a plain value for `extractMessage`. The 'x' is the
    // fallback text, so getting it back would mean that the server's reason was not found.
    const failure = await service()
      .requestCommissionWithdrawal({
        amount,
        holderName: 'Yao',
        mobileNumber: '0505050505',
        mobileOperatorId: '1',
      })
      .catch((e: unknown) => e);
    expect(ApiService.extractMessage(failure, 'x')).toBe(message);
  });
});

describe('wallet top-up requests', () => {
  it('sends amount, operator and an empty mobile number without reference or receipt', async () => {
    await signIn(container, PARTNER);
    const r = await service().createWalletRequest({
      amount: 20000,
      mobileOperatorId: '2',
      paymentReference: '   ',
    });
    expect(r).toMatchObject({
      amount: 20000,
      status: 'pending',
      mobileOperatorName: 'MTN MoMo',
      receiptUrl: null,
    });
    const [request] = requestsTo(stand, 'POST', '/partner/wallet-requests');
    // `parts` holds the names of the form parts in the order sent. The reference of three spaces
    // is blank once trimmed and gets no part, while the mobile number is sent even when empty.
    expect(request?.parts).toEqual(['amount', 'mobile_operator_id', 'mobile_number']);
    // Form parts carry text, so the number 20000 arrives as '20000'.
    expect(request?.body).toEqual({ amount: '20000', mobile_operator_id: '2', mobile_number: '' });
  });

  it('sends the trimmed reference and the receipt, which the server then serves', async () => {
    await signIn(container, PARTNER);
    const bytes = new Uint8Array(TINY_PNG);
    const receipt = new File([bytes], 'recu.png', { type: 'image/png' });
    const r = await service().createWalletRequest({
      amount: 15000,
      mobileOperatorId: '1',
      paymentReference: ' OM-77 ',
      receipt,
    });
    const [request] = requestsTo(stand, 'POST', '/partner/wallet-requests');
    // Reference and receipt come after the three parts sent in any case, in this order.
    expect(request?.parts).toEqual([
      'amount',
      'mobile_operator_id',
      'mobile_number',
      'payment_reference',
      'receipt',
    ]);
    expect((request?.body as Record<string, string>).payment_reference).toBe('OM-77');
    expect(r.paymentReference).toBe('OM-77');
    expect(r.receiptUrl).toMatch(/^\/storage\/wallet\/\w+\.png$/);
    // jest-expo stubs fetch: read the stored file over plain HTTP.
    const served = await axios.get<ArrayBuffer>(`${stand.origin}${r.receiptUrl}`, {
      responseType: 'arraybuffer',
    });
    expect(served.headers['content-type']).toBe('image/png');
    // Wrapping the reply gives both sides the same type, so the comparison is byte by byte with
    // the file sent.
    expect(new Uint8Array(served.data)).toEqual(bytes);
  });

  it('loads when shown for a partner; a refresh shows loading over the list, then the list', async () => {
    await signIn(container, PARTNER);
    const requests = watch(partnerWalletRequestsProvider);
    // Caught before the first reply, this shows that watching alone starts the load when a partner
    // is signed in.
    await requests.until((s) => s.loading);
    const shown = (await requests.until(settled)).value;
    expect(shown.map((w) => w.reference)).toEqual(['WR-0002', 'WR-0001']);
    const done = requests.current.refresh();
    // The earlier list must stay in place during the refresh, so a screen does not go blank while
    // it waits.
    expect(await requests.until((s) => s.loading)).toMatchObject({ value: shown });
    await expect(done).resolves.toBe(true);
    expect((await requests.until((s) => !s.loading)).loading).toBe(false);
  });

  it('words a failed load in French, and a request filed then shows alone in its place', async () => {
    await signIn(container, PARTNER);
    // Returns the function that mends the table. It has to run before the filing below, which
    // needs the same table on the server.
    const restore = breakTable(stand, 'walletRequests');
    const requests = watch(partnerWalletRequestsProvider);
    expect(await requests.until((s) => s.error !== null)).toMatchObject({
      value: [],
      loading: false,
      error: SERVER_ERROR,
    });
    restore();
    const filed = await runAction(container, fileWalletRequestAction, {
      amount: 5000,
      mobileOperatorId: '1',
    });
    // Narrows the outcome for TypeScript, so that `filed.value` can be read below, and stops the
    // test with a clear reason if the filing failed.
    if (!filed.ok) throw new Error('the request was refused');
    const shown = await requests.until((s) => s.value.length > 0);
    // A reload would have brought the seeded rows too. A list of just this id shows that the
    // created request was put in directly, and doing so also clears the earlier error.
    expect(shown.value.map((w) => w.id)).toEqual([filed.value.id]);
    expect(shown.error).toBeNull();
  });

  it('puts a new request first', async () => {
    await signIn(container, PARTNER);
    const requests = watch(partnerWalletRequestsProvider);
    await requests.until(settled);
    await runAction(container, fileWalletRequestAction, { amount: 1000, mobileOperatorId: '1' });
    const { value } = await requests.until((s) => s.value.length === 3);
    // The new 1000 stands before the two rows loaded earlier, whose own order does not change.
    expect(value.map((w) => w.amount)).toEqual([1000, 50000, 100000]);
  });

  it('follows the signed-in user: empty when signed out, reloaded for the next partner', async () => {
    await signIn(container, PARTNER);
    const requests = watch(partnerWalletRequestsProvider);
    expect((await requests.until(settled)).value).toHaveLength(2);

    await auth().logout();
    expect(requests.current).toMatchObject({ value: [], loading: false, error: null });

    // Another partner on the same phone.
    const other = stand.db.users.get(1)!;
    // Makes the seeded customer a second partner. The role has to change before the sign-in below,
    // and the copied row gets `user_id` 1 so that it belongs to this user.
    other.role = 'partner';
    stand.db.walletRequests.push({
      ...stand.db.walletRequests[0]!,
      id: 50,
      user_id: 1,
      reference: 'WR-0050',
    });
    await signIn(container, CUSTOMER);
    // Checked straight after the sign-in: the list is empty and loading, with no row of the
    // previous partner shown in the meantime.
    expect(requests.current).toMatchObject({ value: [], loading: true });
    expect((await requests.until(settled)).value.map((w) => w.reference)).toEqual(['WR-0050']);
  });

  it('is empty without a request when shown signed out', async () => {
    const requests = watch(partnerWalletRequestsProvider);
    expect(requests.current).toMatchObject({ value: [], loading: false, error: null });
    // The empty list comes from having no user and not from an answer of the server.
    expect(requestsTo(stand, 'GET', '/partner/wallet-requests')).toHaveLength(0);
  });
});
