/** @jest-environment node */
import axios from 'axios';

import { JPEG_HEAD, TINY_PNG, WEBP_HEAD } from '../../src/test/images';
import { type StandIn, startStandIn } from '../testing';

import { call, formOf, signIn } from './client';

/**
 * One server serves the whole run, so its data carries over from test to test; checks compare with
 * a snapshot taken just before, not with fixed counts.
 */
let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

/**
 * Served as HTML from the app's own origin, this script could read that origin's localStorage.
 */
const PAGE = Buffer.from('<html><script>fetch("/x?t=" + localStorage.getItem("auth_token"))</script></html>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const NOT_AN_IMAGE = 'Le fichier doit être une image PNG, JPEG ou WebP.';

interface Upload {
  label: string;
  account: [email: string, password: string];
  path: string;
  fields: [string, string][];
}

/**
 * Amounts and ids are strings because form fields travel as text.
 */
const DEPOSIT: Upload['fields'] = [
  ['betting_platform_id', '1'],
  ['account_id', '123456'],
  ['amount', '1000'],
];

/** The uploads the app makes, each with a receipt. */
const UPLOADS: Upload[] = [
  {
    label: 'a deposit',
    account: ['client@velkar.test', 'client123'],
    path: '/transactions/deposits',
    fields: DEPOSIT,
  },
  {
    label: "a partner's recharge",
    account: ['partenaire@velkar.test', 'partner123'],
    path: '/transactions/deposits',
    fields: DEPOSIT,
  },
  {
    label: 'a wallet request',
    account: ['partenaire@velkar.test', 'partner123'],
    path: '/partner/wallet-requests',
    fields: [
      ['amount', '20000'],
      ['mobile_operator_id', '1'],
      ['mobile_number', '0707070707'],
    ],
  },
];

async function upload(
  { account: [email, password], path, fields }: Upload,
  file: Buffer,
  type: string,
  name: string,
) {
  const form = formOf(fields);
  // The Uint8Array copies just the bytes the Buffer shows, so the four-byte slice of the PNG is
  // sent as four bytes.
  form.append('receipt', new Blob([new Uint8Array(file)], { type }), name);
  return call(server, path, { token: await signIn(server, email, password), form });
}

/** What the server keeps that a refused upload must leave as it was. */
const kept = () => ({
  files: server.db.files.size,
  transactions: server.db.transactions.length,
  walletRequests: server.db.walletRequests.length,
  wallets: server.db.partners.map((p) => p.wallet_balance),
});

// Every target goes through all eight cases below, so the three targets make 24 tests.
describe.each(UPLOADS)('the receipt of $label', (target) => {
  // Neither the declared type nor the name may decide: the same page is refused as text/html and
  // as image/png, and a PNG signature cut to four bytes is not enough.
  it.each([
    ['an HTML page', PAGE, 'text/html', 'recu.html'],
    ['an HTML page declared as a PNG', PAGE, 'image/png', 'recu.png'],
    ['an SVG image', SVG, 'image/svg+xml', 'recu.svg'],
    ['the first four bytes of a PNG', TINY_PNG.subarray(0, 4), 'image/png', 'recu.png'],
  ])('refuses %s with 422 and keeps nothing', async (_what, file, type, name) => {
    // Holds numbers and a newly built array of balances, so a record added by the upload cannot
    // change it.
    const before = kept();
    expect(await upload(target, file, type, name)).toEqual({
      status: 422,
      body: { message: NOT_AN_IMAGE, errors: { receipt: [NOT_AN_IMAGE] } },
    });
    expect(kept()).toEqual(before);
  });

  it('refuses an empty file with 422', async () => {
    const before = kept();
    // Emptiness has its own message, although no bytes could pass as an image either.
    expect(await upload(target, Buffer.alloc(0), 'image/png', 'recu.png')).toEqual({
      status: 422,
      body: { message: 'Le fichier est vide.', errors: { receipt: ['Le fichier est vide.'] } },
    });
    expect(kept()).toEqual(before);
  });

  // The last two columns follow the bytes: the WebP sent as text/html under recu.html must come
  // back as image/webp, at an address ending in .webp.
  it.each([
    ['a PNG', TINY_PNG, 'image/png', 'recu.png', 'image/png', '.png'],
    ['a JPEG declared as bytes', JPEG_HEAD, 'application/octet-stream', 'recu', 'image/jpeg', '.jpg'],
    ['a WebP named and declared as a page', WEBP_HEAD, 'text/html', 'recu.html', 'image/webp', '.webp'],
  ])(
    'keeps %s and serves it as the image its bytes show, sandboxed',
    async (...[, file, type, name, served, ext]) => {
      const { status, body } = await upload(target, file, type, name);
      expect(status).toBe(201);
      const url = body.data.receipt_url as string;
      expect(url.endsWith(ext)).toBe(true);
      // The raw buffer allows an exact comparison with what was sent. By default axios rejects on
      // an error status, so a missing file fails here.
      const image = await axios.get<ArrayBuffer>(server.origin + url, { responseType: 'arraybuffer' });
      // With nosniff a browser keeps to the declared type, and the bare sandbox directive stops
      // scripts if the file is opened as a document.
      expect({
        status: image.status,
        type: image.headers['content-type'],
        sniffing: image.headers['x-content-type-options'],
        policy: image.headers['content-security-policy'],
        bytes: Buffer.from(image.data),
      }).toEqual({
        status: 200,
        type: served,
        sniffing: 'nosniff',
        policy: "default-src 'none'; img-src 'self'; sandbox",
        bytes: file,
      });
    },
  );
});
