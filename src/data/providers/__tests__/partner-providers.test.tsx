/** @jest-environment node */
import axios from 'axios';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { freshContainer } from '@/test/app-container';
import { untilState } from '@/test/holder-state';
import { CUSTOMER, PARTNER, requestsTo, resetStandIn, signIn, standInForFile } from '@/test/stand-in';

import { PartnerWalletRequestModel } from '../../models/partner-models';
import { ApiService } from '../../services/api-service';
import { RequestError } from '../../services/request-error';
import { AuthState, authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { becomePartnerProvider, type WalletRequestsState, invalidateAfterCommissionWithdrawal, invalidatePartnerCommissions, myPartnerRequestProvider, partnerCommissionsProvider, partnerCommissionWithdrawalsProvider, partnerWalletRequestsProvider, readSignedInAsync, useSignedInAsync } from '../partner-providers';
import { ContainerProvider } from '../react';
import { partnerServiceProvider } from '../core-providers';

const stand = standInForFile();

let container: AppContainer;
beforeEach(async () => {
  resetStandIn(stand);
  container = await freshContainer(stand.apiBaseUrl);
});
afterEach(() => container.dispose());

const auth = () => container.read(authProvider);
const service = () => container.read(partnerServiceProvider);
const loaded = (s: WalletRequestsState) => s.status !== 'loading';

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

  it('gives none during maintenance, and the failure of a 500 as the value’s error', async () => {
    await signIn(container, PARTNER);
    stand.db.maintenance.on = true;
    await expect(service().getMyRequest()).resolves.toBeNull();
    stand.db.maintenance.on = false;

    stand.db.partners = undefined as never; // the route now fails inside the server
    const failure = await readSignedInAsync(container, myPartnerRequestProvider).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).status).toBe(500);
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

  it('submits through the holder, which reloads the request; a second visit starts afresh', async () => {
    await signIn(container, CUSTOMER);
    await expect(readSignedInAsync(container, myPartnerRequestProvider)).resolves.toBeNull();

    const form = container.acquire(becomePartnerProvider);
    const done = form.submit({ countryId: 1, establishmentName: 'Chez Awa', physicalAddress: 'Yopougon' });
    expect(form.state).toMatchObject({ loading: true, error: null });
    await expect(done).resolves.toBe(true);
    expect(form.state.loading).toBe(false);
    expect(form.state.submittedRequest?.establishmentName).toBe('Chez Awa');

    const reloaded = await readSignedInAsync(container, myPartnerRequestProvider);
    expect(reloaded).toMatchObject({ establishmentName: 'Chez Awa', isVerified: false });
    expect(requestsTo(stand, 'GET', '/become-partner')).toHaveLength(2);

    container.release(becomePartnerProvider);
    expect(container.acquire(becomePartnerProvider).state.submittedRequest).toBeNull();
    container.release(becomePartnerProvider);
  });

  it('words a refused submission and keeps the earlier request', async () => {
    await signIn(container, CUSTOMER);
    const form = container.acquire(becomePartnerProvider);
    await form.submit({ countryId: 1, establishmentName: 'Chez Awa', physicalAddress: 'Yopougon' });
    await expect(
      form.submit({ countryId: 1, establishmentName: 'Encore', physicalAddress: 'Yopougon' }),
    ).resolves.toBe(false);
    expect(form.state).toMatchObject({ loading: false, error: 'Vous avez déjà une demande en cours.' });
    expect(form.state.submittedRequest?.establishmentName).toBe('Chez Awa');
    container.release(becomePartnerProvider);
  });
});

describe('values that follow the signed-in user', () => {
  it('are empty or none without any request after signing out', async () => {
    await signIn(container, PARTNER);
    expect(await readSignedInAsync(container, partnerCommissionsProvider)).toHaveLength(2);
    await auth().logout();
    stand.requests.length = 0;
    await expect(readSignedInAsync(container, partnerCommissionsProvider)).resolves.toEqual([]);
    await expect(readSignedInAsync(container, partnerCommissionWithdrawalsProvider)).resolves.toEqual([]);
    await expect(readSignedInAsync(container, myPartnerRequestProvider)).resolves.toBeNull();
    expect(stand.requests).toHaveLength(0);
  });

  it('load afresh when the same user signs in again later', async () => {
    await signIn(container, PARTNER);
    await readSignedInAsync(container, partnerCommissionsProvider);
    await auth().logout();
    stand.db.commissions.pop();
    await signIn(container, PARTNER);
    expect(await readSignedInAsync(container, partnerCommissionsProvider)).toHaveLength(1);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(2);
  });

  it('follow the user in a screen: a partner’s list, then empty once signed out', async () => {
    await signIn(container, PARTNER);
    const { result } = renderHook(() => useSignedInAsync(partnerCommissionsProvider), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ContainerProvider container={container}>{children}</ContainerProvider>
      ),
    });
    await waitFor(() => expect(result.current.data).toHaveLength(2));
    await act(() => auth().logout());
    await waitFor(() => expect(result.current.data).toEqual([]));
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(1);
  });

  it('are read from the cache until invalidated', async () => {
    await signIn(container, PARTNER);
    const first = await readSignedInAsync(container, partnerCommissionsProvider);
    expect(first.map((c) => c.commission)).toEqual([50, 200.75]);
    await readSignedInAsync(container, partnerCommissionsProvider);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(1);
    await invalidatePartnerCommissions(container);
    await readSignedInAsync(container, partnerCommissionsProvider);
    expect(requestsTo(stand, 'GET', '/partner/commissions')).toHaveLength(2);
  });
});

describe('commission withdrawals', () => {
  it('sends the body in order and, once invalidated, shows the lower balance and the new withdrawal', async () => {
    await signIn(container, PARTNER);
    expect(await readSignedInAsync(container, partnerCommissionWithdrawalsProvider)).toHaveLength(1);
    const w = await service().requestCommissionWithdrawal({
      amount: 600,
      holderName: 'Yao Kouadio',
      mobileNumber: '0505050505',
      mobileOperatorId: 1,
    });
    expect(w).toMatchObject({ amount: 600, status: 'pending', mobileOperatorName: 'Orange Money' });
    const body = requestsTo(stand, 'POST', '/partner/commission-withdrawals')[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['amount', 'mobile_operator_id', 'mobile_number', 'holder_name']);

    await invalidateAfterCommissionWithdrawal(container);
    expect(await readSignedInAsync(container, partnerCommissionWithdrawalsProvider)).toHaveLength(2);
    expect((await readSignedInAsync(container, myPartnerRequestProvider))?.balanceWithdrawable).toBe(250);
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
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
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

  it('loads at creation for a partner; refresh shows loading then the list', async () => {
    await signIn(container, PARTNER);
    const holder = container.read(partnerWalletRequestsProvider);
    expect(holder.state.status).toBe('loading');
    await untilState(holder, loaded);
    expect(holder.state.status === 'loaded' && holder.state.items.map((w) => w.reference)).toEqual([
      'WR-0002',
      'WR-0001',
    ]);
    const done = holder.refresh();
    expect(holder.state.status).toBe('loading');
    await done;
    expect(holder.state.status).toBe('loaded');
  });

  it('turns a failed load into the failed state, and prepend then leaves only the new request', async () => {
    await signIn(container, PARTNER);
    stand.db.walletRequests = undefined as never;
    const holder = container.read(partnerWalletRequestsProvider);
    await untilState(holder, loaded);
    expect(holder.state.status).toBe('failed');
    holder.prepend(PartnerWalletRequestModel.fromJson({ id: 9, reference: 'WR-0009', amount: 5000 }));
    expect(holder.state.status === 'loaded' && holder.state.items.map((w) => w.reference)).toEqual([
      'WR-0009',
    ]);
  });

  it('puts a new request first', async () => {
    await signIn(container, PARTNER);
    const holder = container.read(partnerWalletRequestsProvider);
    await untilState(holder, loaded);
    holder.prepend(await service().createWalletRequest({ amount: 1000, mobileOperatorId: 1 }));
    expect(holder.state.status === 'loaded' && holder.state.items.map((w) => w.amount)).toEqual([
      1000, 50000, 100000,
    ]);
  });

  it('follows the signed-in user: empty when signed out, reloaded for the next partner', async () => {
    await signIn(container, PARTNER);
    const holder = container.read(partnerWalletRequestsProvider);
    await untilState(holder, loaded);
    expect(holder.state.status === 'loaded' && holder.state.items).toHaveLength(2);

    await auth().logout();
    expect(holder.state).toEqual({ status: 'loaded', items: [] });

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
    expect(holder.state.status).toBe('loading');
    await untilState(holder, loaded);
    expect(holder.state.status === 'loaded' && holder.state.items.map((w) => w.reference)).toEqual([
      'WR-0050',
    ]);
  });

  it('is empty without a request when created signed out, and drops a reply asked for a previous user', async () => {
    const holder = container.read(partnerWalletRequestsProvider);
    expect(holder.state).toEqual({ status: 'loaded', items: [] });
    expect(requestsTo(stand, 'GET', '/partner/wallet-requests')).toHaveLength(0);

    await signIn(container, PARTNER);
    await untilState(holder, loaded);
    const late = holder.refresh(); // still in flight when the partner signs out
    auth().store.setState(new AuthState('unauthenticated'), true);
    await late;
    expect(holder.state).toEqual({ status: 'loaded', items: [] });
  });
});
