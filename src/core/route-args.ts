type Params = Record<string, string | string[] | undefined>;

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The argument map of the two per-user operations pages, with its defaults. */
export function readUserArgs(params: Params, defaultName: string): { userId: string; name: string } {
  return { userId: first(params.userId) ?? '', name: first(params.name) ?? defaultName };
}
