import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'dotenv';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { EnvKey, EnvValues } from './src/core/env';

// Everything in `extra` ships inside the app, readable by anyone: only the keys the app reads
// go in, so a secret put in the file by mistake stays on the build machine.
const PACKED_KEYS = Object.keys({
  API_BASE_URL: true,
  GOOGLE_SERVER_CLIENT_ID: true,
  SITE_URL: true,
} satisfies Record<EnvKey, true>) as EnvKey[];

// The environment file is packaged into the app through `extra`. A missing or empty file is
// passed on as null so that start-up can stop with a clear message instead of a blank screen.
// VELKAR_ENV_FILE names another file (the web build for the demo and the browser journeys).
function readEnvFile(): EnvValues | null {
  const file = path.resolve(__dirname, process.env.VELKAR_ENV_FILE ?? '.env');
  if (!fs.existsSync(file)) return null;
  const values = parse(fs.readFileSync(file));
  const packed: EnvValues = {};
  for (const key of PACKED_KEYS) {
    if (Object.hasOwn(values, key)) packed[key] = values[key];
  }
  return Object.keys(packed).length === 0 ? null : packed;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velkar',
  slug: 'velkar',
  scheme: 'velkar',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/logos/logo1.png',
  android: { package: 'app.velkar' },
  web: { output: 'single', bundler: 'metro', favicon: './assets/images/logos/logo1.png' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    ['expo-image-picker', { photosPermission: 'Velkar a besoin de vos photos pour joindre un reçu.' }],
  ],
  experiments: { typedRoutes: false },
  extra: { env: readEnvFile() },
});
