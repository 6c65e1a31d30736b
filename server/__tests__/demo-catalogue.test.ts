/** @jest-environment node */
import { createStandIn } from '../app';
import { LIGHT_PASSWORD_COST } from '../auth';

// The demo's own server: the catalogue it shows, never the tests' small one.
const { app } = createStandIn({ demoCatalogue: true, passwordCost: LIGHT_PASSWORD_COST });
// Requests are injected into the app, so it only has to finish loading; no port is opened.
beforeAll(() => app.ready());
afterAll(() => app.close());

const list = async (url: string) => {
  // The host given here is the one that logo addresses in the reply are expected to carry.
  const reply = await app.inject({ url, headers: { host: '127.0.0.1:8787' } });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ data: Record<string, any>[] }>().data;
};

describe('the demo catalogue', () => {
  // The countries the deposit and the partner top-up offer, whatever the server lists.
  it.each(['BJ', 'TG', 'NE', 'CI'])('offers operators in %s, paid by USSD code or by hand', async (code) => {
    const operators = await list(`/api/mobile-operators?country=${code}`);
    // Guards the loop and both `some` checks with a real list: at least one operator must have a
    // USSD code and another none.
    expect(operators.length).toBeGreaterThan(1);
    for (const o of operators) expect(o.account_number).toMatch(/^\d+$/);
    expect(operators.some((o) => o.ussd_code !== null)).toBe(true);
    expect(operators.some((o) => o.ussd_code === null)).toBe(true);
  });

  it('gives every platform and operator a logo it serves, at the origin asked on', async () => {
    const records = [...(await list('/api/betting-platforms')), ...(await list('/api/mobile-operators'))];
    // Without this, two empty lists would skip the loop and pass.
    expect(records.length).toBeGreaterThan(10);
    for (const { logo_url: url } of records) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/storage\/logos\//);
      // Only the path is requested, as an injected request does not go over the network.
      const logo = await app.inject({ url: new URL(url).pathname, headers: { host: '127.0.0.1:8787' } });
      expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/svg+xml']);
      expect(logo.body).toMatch(/^<svg /);
    }
  });
});
