import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'dotenv';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The environment file is packaged into the app through `extra`. A missing or empty file is
// passed on as null so that start-up can stop with a clear message instead of a blank screen.
// VELKAR_ENV_FILE names another file (the web build for the demo and the browser journeys).
function readEnvFile(): Record<string, string> | null {
  const file = path.resolve(__dirname, process.env.VELKAR_ENV_FILE ?? '.env');
  if (!fs.existsSync(file)) return null;
  const values = parse(fs.readFileSync(file));
  return Object.keys(values).length === 0 ? null : values;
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
