import type { StandIn } from '../../server/testing';

/**
 * The API requests the stand-in received for `path` (under "/api"), in order. A path with a query
 * matches that exact query; without one, any query matches.
 */
export function requestsTo(server: Pick<StandIn, 'requests'>, method: string, path: string) {
  const wanted = `/api${path}`;
  const withQuery = path.includes('?');
  return server.requests.filter(
    (r) => r.method === method && (withQuery ? r.url : r.url.split('?')[0]) === wanted,
  );
}

/** The requests the stand-in received since `from` (an index into its log), as "METHOD /path?query". */
export function requestsSince(server: Pick<StandIn, 'requests'>, from: number): string[] {
  return server.requests.slice(from).map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);
}
