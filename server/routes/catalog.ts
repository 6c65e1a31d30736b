import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { guard, signedIn } from '../access';
import { LIMITS, spend } from '../attempts';
import type { RouteOptions } from '../context';
import { platformByCode } from '../db';
import { lookupQuery, operatorsQuery } from '../schemas';
import { appConfigJson, bannerJson, countryJson, operatorJson, platformJson } from '../views';

/** The public catalogue and configuration, and the player lookup of signed-in users. */
export const catalogRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', guard('anyone'));
  const bySort = <T extends { sort_order: number }>(a: T, b: T) => a.sort_order - b.sort_order;

  app.get('/app-config', async () => appConfigJson(db));

  app.get('/betting-platforms', async () => ({
    data: db.platforms
      .filter((p) => p.is_active)
      .sort(bySort)
      .map(platformJson),
  }));

  app.get('/mobile-operators', { schema: { querystring: operatorsQuery } }, async (req) => {
    const code = req.query.country;
    // Codes are kept in capitals; the app may send them either way.
    const country =
      code === undefined ? undefined : db.countries.find((c) => c.code.toUpperCase() === code.toUpperCase());
    // A switched-off country takes its operators off the public lists with it.
    const open = (countryId: number) => db.countries.some((c) => c.id === countryId && c.is_active);
    const operators = db.operators
      .filter(
        (o) => o.is_active && open(o.country_id) && (code === undefined || o.country_id === country?.id),
      )
      .sort(bySort);
    return { data: operators.map((o) => operatorJson(db, o)) };
  });

  app.get('/countries', async () => ({
    data: db.countries
      .filter((c) => c.is_active)
      .sort(bySort)
      .map((c) => countryJson(db, c)),
  }));

  app.get('/promo-banners', async () => ({
    data: db.banners
      .filter((b) => b.is_active)
      .sort(bySort)
      .map(bannerJson),
  }));

  app.get(
    '/bookmaker/lookup',
    { schema: { querystring: lookupQuery }, config: { access: 'signed-in' } },
    async (req) => {
      // Player names are for signed-in users, a few at a time: no one may walk the id space.
      spend(db, req, LIMITS.lookup, String(signedIn(req).id));
      const platform = platformByCode(db, req.query.platform ?? '');
      if (!platform || platform.players === null) {
        return { found: false, enabled: false, message: 'Vérification indisponible pour cette plateforme.' };
      }
      const id = (req.query.player_id ?? '').trim();
      // A player the platform knows may have left no name with it: found, without a name.
      if (!platform.players.has(id)) return { found: false, enabled: true, message: 'Compte introuvable.' };
      const name = platform.players.get(id) || null;
      return { found: true, enabled: true, name, currency_id: 1 };
    },
  );
};
