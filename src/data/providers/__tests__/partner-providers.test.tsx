/** @jest-environment node */
import axios from 'axios';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { untilState } from '@/test/holder-state';
import { TINY_PNG } from '@/test/images';
import { appSession, CUSTOMER, PARTNER, requestsTo, signIn } from '@/test/session';

import { PartnerWalletRequestModel } from '../../models/partner-models';
import { ApiService } from '../../services/api-service';
import { authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { partnerServiceProvider } from '../core-providers';
import type { Loadable } from '../loadable';
import {
  becomePartnerProvider,
  invalidateAfterCommissionWithdrawal,
  invalidatePartnerCommissions,
  myPartnerRequestProvider,
  partnerCommissionsProvider,
  partnerCommissionWithdrawalsProvider,
  partnerWalletRequestsProvider,
} from '../partner-providers';
import { ContainerProvider, useWatch } from '../react';

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));

const auth = () => container.read(authProvider);
const service = () => container.read(partnerServiceProvider);
const settled = (s: Loadable<unknown>) => !s.loading;
/** The holder's value once its load under way has landed. */
async function valueOf<T>(holder: {
  state: Loadable<T>;
  store: { subscribe(l: (s: Loadable<T>) => void): () => void };
}) {
  await untilState(holder, settled);
  return holder.state.value;
}
const SERVER_ERROR = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';

describe('partner profile and become-partner request', () => {
  it('gives none for a customer without a request, and the profile with balances for a partner', async () => {
    await signIn(container, CUSTOMER);
    await expect(service().getMyRequest()).resolves.toBeNull();
    await auth().logout();
    await signIn(container, PARTNER);
    const profile = await service().getMyRequest();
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
    stand.db.maintenance.on = false;

    stand.db.partners = undefined as never; // the route now fails inside the server
    const request = container.read(myPartnerRequestProvider);
    await untilState(request, settled);
    expect(request.state).toEqual({ value: null, loading: false, error: SERVER_ERROR });
  });

  it('sends only the three required keys when RCCM, IFU and map position are empty', async () => {
    await signIn(container, CUSTOMER);
    await service().submitRequest({
      countryId: 1,
      establishmentName: 'Chez Awa',
      physicalAddress: 'Yopougon',
      rccm: '',
      ifu: '',
      mapCoordinates: '',
    });
    expect(requestsTo(stand, 'POST', '/become-partner')[0]?.body).toEqual({
      establishment_name: 'Chez Awa',
      physical_address: 'Yopougon',
      country_id: 1,
    });
  });

  it('sends the optional keys unchanged, in order, when given', async () => {
    await signIn(container, CUSTOMER);
    await service().submitRequest({
      countryId: 2,
      establishmentName: ' Chez Awa ',
      physicalAddress: 'Dakar',
      rccm: 'SN-1',
      ifu: 'IFU 9',
      mapCoordinates: '14.7,-17.4',
    });
    const body = requestsTo(stand, 'POST', '/become-partner')[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'establishment_name',
      'physical_address',
      'country_id',
      'rccm',
      'ifu',
      'map_coordinates',
    ]);
    expect(body.establishment_name).toBe(' Chez Awa ');
  });

  it('submits through the holder, which reloads the request; the next user starts afresh', async () => {
    await signIn(container, CUSTOMER);
    const request = container.read(myPartnerRequestProvider);
    await expect(valueOf(request)).resolves.toBeNull();

    const form = container.read(becomePartnerProvider);
    const done = form.submit({ countryId: 1, establishmentName: 'Chez Awa', physicalAddress: 'Yopougon' });
    expect(form.state).toMatchObject({ loading: true, error: null });
    await expect(done).resolves.toBe(true);
    expect(form.state.loading).toBe(false);
    expect(form.state.value?.establishmentName).toBe('Chez Awa');

    expect(request.state.loading).toBe(true);
    await expect(valueOf(request)).resolves.toMatchObject({
      establishmentName: 'Chez Awa',
      isVerified: false,
    });
    expect(requestsTo(stand, 'GET', '/become-partner')).toHaveLength(2);

    await auth().logout();
    expect(form.state).toEqual({ value: null, loading: false, error: null });
    await signIn(container, PARTNER);
    expect(form.state.value).toBeNull();
    expect(await valueOf(request)).toMatchObject({ establishmentName: 'Kiosque Le Bon Coin' });
  });

  it('words a refused submission and keeps the earlier request', async () => {
    await signIn(container, CUSTOMER);
    const form = container.read(becomePartnerProvider);
    await form.submit({ countryId: 1, establishmentName: 'Chez Awa', physicalAddress: 'Yopougon' });
    await expect(
      form.submit({ countryId: 1, establishmentName: 'Encore', physicalAddress: 'Yopougon' }),
    ).resolves.toBe(false);
    expect(form.state).toMatchObject({ loading: false, error: 'Vous avez déjà une demande en cours.' });
    expect(form.state.value?.establishmentName).toBe('Chez Awa');
  });
});

describe('values that follow the signed-in user', () => {
  it('are empty or none without any request after signing out', async () => {
    await signIn(container, PARTNER);
    expect(await valueOf(container.read(partnerCommissionsProvider))).toHaveLength(2);
    await auth().logout();
    stand.requests.length = 0;
    expect(container.read(partnerCommissionsProvider).state).toEqual({
      value: [],
      loading: false,
      error: null,
    });
    expect(container.read(partnerCommissionWithdrawalsProvider).state.value).toEqual([]);
    expect(container.read(myPartnerRequestProvider).state.value).toBeNull();
    expect(stand.requests).toHaveLength(0);
  });

  it('load afresh when the same user signs in again later', async () => {
    await signIn(container, PARTNER);
    await valueOf(container.read(partnerCommissionsProvider));
    await auth().logout();
    stand.db.commissions.pop();
    await signIn(container, PARTNER);
    expect(await valueOf(container.read(partnerCommissionsProvider))).toHaveLength(1);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(2);
  });

  it('follow the user in a screen: a partner’s list, then empty once signed out', async () => {
    await signIn(container, PARTNER);
    const { result } = renderHook(() => useWatch(partnerCommissionsProvider, (s) => s.value), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ContainerProvider container={container}>{children}</ContainerProvider>
      ),
    });
    await waitFor(() => expect(result.current).toHaveLength(2));
    await act(() => auth().logout());
    expect(result.current).toEqual([]);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(1);
  });

  it('are read once, and reloaded by the helpers while the value stays shown', async () => {
    await signIn(container, PARTNER);
    const commissions = container.read(partnerCommissionsProvider);
    const first = await valueOf(commissions);
    expect(first.map((c) => c.commission)).toEqual([50, 200.75]);
    expect(container.read(partnerCommissionsProvider)).toBe(commissions);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(1);

    const done = invalidatePartnerCommissions(container);
    expect(commissions.state).toMatchObject({ loading: true, value: first });
    await expect(done).resolves.toBe(true);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(2);
    // Values no screen has read yet load at their first read instead.
    expect(requestsTo(stand, 'GET', '/become-partner')).toHaveLength(0);
    expect(requestsTo(stand, 'GET', '/partner/commission-withdrawals')).toHaveLength(0);
  });
});

describe('commission withdrawals', () => {
  it('sends the body in order and, once invalidated, shows the lower balance and the new withdrawal', async () => {
    await signIn(container, PARTNER);
    const withdrawals = container.read(partnerCommissionWithdrawalsProvider);
    const profile = container.read(myPartnerRequestProvider);
    expect(await valueOf(withdrawals)).toHaveLength(1);
    await valueOf(profile);
    const w = await service().requestCommissionWithdrawal({
      amount: 600,
      holderName: 'Yao Kouadio',
      mobileNumber: '0505050505',
      mobileOperatorId: 1,
    });
    expect(w).toMatchObject({ amount: 600, status: 'pending', mobileOperatorName: 'Orange Money' });
    const body = requestsTo(stand, 'POST', '/partner/commission-withdrawals')[0]?.body as Record<
      string,
      unknown
    >;
    expect(Object.keys(body)).toEqual(['amount', 'mobile_operator_id', 'mobile_number', 'holder_name']);

    await expect(invalidateAfterCommissionWithdrawal(container)).resolves.toBe(true);
    expect(withdrawals.state.value).toHaveLength(2);
    expect(profile.state.value?.balanceWithdrawable).toBe(250);
  });

  it.each([
    [400, 'Le montant minimum est de 500 FCFA.'],
    [900, 'Le montant dépasse votre solde de commissions disponible.'],
  ])('refuses %d FCFA with the server’s reason', async (amount, message) => {
    await signIn(container, PARTNER);
    const failure = await service()
      .requestCommissionWithdrawal({
        amount,
        holderName: 'Yao',
        mobileNumber: '0505050505',
        mobileOperatorId: 1,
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
      mobileOperatorId: 2,
      paymentReference: '   ',
    });
    expect(r).toMatchObject({
      amount: 20000,
      status: 'pending',
      mobileOperatorName: 'MTN MoMo',
      receiptUrl: null,
    });
    const [request] = requestsTo(stand, 'POST', '/partner/wallet-requests');
    expect(request?.parts).toEqual(['amount', 'mobile_operator_id', 'mobile_number']);
    expect(request?.body).toEqual({ amount: '20000', mobile_operator_id: '2', mobile_number: '' });
  });

  it('sends the trimmed reference and the receipt, which the server then serves', async () => {
    await signIn(container, PARTNER);
    const bytes = new Uint8Array(TINY_PNG);
    const receipt = new File([bytes], 'recu.png', { type: 'image/png' });
    const r = await service().createWalletRequest({
      amount: 15000,
      mobileOperatorId: 1,
      paymentReference: ' OM-77 ',
      receipt,
    });
    const [request] = requestsTo(stand, 'POST', '/partner/wallet-requests');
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
    expect(new Uint8Array(served.data)).toEqual(bytes);
  });

  it('loads at creation for a partner; a refresh shows loading over the list, then the list', async () => {
    await signIn(container, PARTNER);
    const holder = container.read(partnerWalletRequestsProvider);
    expect(holder.state.loading).toBe(true);
    expect((await valueOf(holder)).map((w) => w.reference)).toEqual(['WR-0002', 'WR-0001']);
    const shown = holder.state.value;
    const done = holder.refresh();
    expect(holder.state).toMatchObject({ loading: true, value: shown });
    await expect(done).resolves.toBe(true);
    expect(holder.state.loading).toBe(false);
  });

  it('words a failed load in French, and prepend then leaves only the new request', async () => {
    await signIn(container, PARTNER);
    stand.db.walletRequests = undefined as never;
    const holder = container.read(partnerWalletRequestsProvider);
    await untilState(holder, settled);
    expect(holder.state).toEqual({ value: [], loading: false, error: SERVER_ERROR });
    holder.prepend(PartnerWalletRequestModel.fromJson({ id: 9, reference: 'WR-0009', amount: 5000 }));
    expect(holder.state.value.map((w) => w.reference)).toEqual(['WR-0009']);
    expect(holder.state.error).toBeNull();
  });

  it('puts a new request first', async () => {
    await signIn(container, PARTNER);
    const holder = container.read(partnerWalletRequestsProvider);
    await untilState(holder, settled);
    holder.prepend(await service().createWalletRequest({ amount: 1000, mobileOperatorId: 1 }));
    expect(holder.state.value.map((w) => w.amount)).toEqual([1000, 50000, 100000]);
  });

  it('follows the signed-in user: empty when signed out, reloaded for the next partner', async () => {
    await signIn(container, PARTNER);
    const holder = container.read(partnerWalletRequestsProvider);
    expect(await valueOf(holder)).toHaveLength(2);

    await auth().logout();
    expect(holder.state).toEqual({ value: [], loading: false, error: null });

    // Another partner on the same phone.
    const other = stand.db.users.get(1)!;
    other.role = 'partner';
    stand.db.walletRequests.push({
      ...stand.db.walletRequests[0]!,
      id: 50,
      user_id: 1,
      reference: 'WR-0050',
    });
    await signIn(container, CUSTOMER);
    expect(holder.state).toMatchObject({ value: [], loading: true });
    expect((await valueOf(holder)).map((w) => w.reference)).toEqual(['WR-0050']);
  });

  it('is empty without a request when created signed out', async () => {
    const holder = container.read(partnerWalletRequestsProvider);
    expect(holder.state).toEqual({ value: [], loading: false, error: null });
    expect(requestsTo(stand, 'GET', '/partner/wallet-requests')).toHaveLength(0);
  });
});
