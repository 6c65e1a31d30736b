import Constants from 'expo-constants';

export interface AppEnv {
  /** Backend base address; the API client cannot be built without it. */
  apiBaseUrl: string | null;
  googleServerClientId: string | null;
  /** Product web site (terms of use under "/cgu"). */
  siteUrl: string;
}

export const DEFAULT_SITE_URL = 'https://velkar.app';

export class EnvFileError extends Error {}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The keys of the environment file that the app reads; the build packs these and no other. */
export type EnvKey = 'API_BASE_URL' | 'GOOGLE_SERVER_CLIENT_ID' | 'SITE_URL';

export type EnvValues = Partial<Record<EnvKey, string>>;

export function envFromValues(values: EnvValues): AppEnv {
  return {
    apiBaseUrl: nonEmpty(values.API_BASE_URL),
    googleServerClientId: nonEmpty(values.GOOGLE_SERVER_CLIENT_ID),
    siteUrl: nonEmpty(values.SITE_URL) ?? DEFAULT_SITE_URL,
  };
}

let loaded: AppEnv | null = null;

/** Reads the packaged environment file; throws when it is missing or empty. */
export function loadEnv(): AppEnv {
  const values = (Constants.expoConfig?.extra as { env?: EnvValues | null } | undefined)?.env;
  if (!values || Object.keys(values).length === 0) {
    throw new EnvFileError(
      "Le fichier d'environnement .env est manquant ou vide : copiez .env.example en .env et renseignez API_BASE_URL.",
    );
  }
  loaded = envFromValues(values);
  return loaded;
}

export function currentEnv(): AppEnv {
  if (!loaded) throw new EnvFileError("Le fichier d'environnement n'a pas été chargé.");
  return loaded;
}
