import { createStandIn, type StandInOptions } from './app';
import type { RecordedRequest } from './context';
import type { Db } from './db';

export interface StandIn {
  origin: string;
  /** What the app's API_BASE_URL is set to. */
  apiBaseUrl: string;
  db: Db;
  /** Every API request received, in order. */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** Starts a fresh, seeded stand-in on 127.0.0.1 on a free port. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const { app, ctx } = createStandIn({ testControls: true, ...options });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    get db() {
      return ctx.db;
    },
    requests: ctx.requests,
    close: () => app.close(),
  };
}
