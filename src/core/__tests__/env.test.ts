/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../../../app.config';
import { envFromValues } from '../env';

/** What the build packs into the app from an environment file holding `text` (none: no file). */
function packedFrom(text: string | null): unknown {
  // Each call gets its own directory, so no environment file is left over from another case.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkar-env-'));
  const previous = process.env.VELKAR_ENV_FILE;
  try {
    const file = path.join(dir, 'build.env');
    // With null the path names a file that does not exist, which is a different case from an empty
    // file.
    if (text !== null) fs.writeFileSync(file, text);
    // Set before appConfig is called, since the path reaches it through the process environment
    // and not as an argument.
    process.env.VELKAR_ENV_FILE = file;
    return appConfig({ config: {} } as ConfigContext).extra;
  } finally {
    // Assigning undefined would store the text "undefined" in process.env, so a variable that was
    // unset has to be deleted.
    if (previous === undefined) delete process.env.VELKAR_ENV_FILE;
    else process.env.VELKAR_ENV_FILE = previous;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the environment file in the build', () => {
  it('packs only the keys the app reads, so a secret beside them stays out', () => {
    const extra = packedFrom(
      [
        'API_BASE_URL=https://api.velkar.test/api',
        'SECRET_X=ne-doit-pas-partir',
        'GOOGLE_SERVER_CLIENT_ID=client-id',
        'SITE_URL=https://velkar.test',
      ].join('\n'),
    ) as { env: Record<string, string> };
    expect(extra.env).toEqual({
      API_BASE_URL: 'https://api.velkar.test/api',
      GOOGLE_SERVER_CLIENT_ID: 'client-id',
      SITE_URL: 'https://velkar.test',
    });
    // Searches the whole packed value, so the secret would also be found outside env.
    expect(JSON.stringify(extra)).not.toContain('ne-doit-pas-partir');
    // Every packed key is one the app reads.
    expect(envFromValues(extra.env)).toEqual({
      apiBaseUrl: 'https://api.velkar.test/api',
      googleServerClientId: 'client-id',
      siteUrl: 'https://velkar.test',
    });
  });

  it.each([
    ['no file', null],
    ['an empty file', ''],
    ['a file of other keys only', 'SECRET_X=1\nDEBUG=true'],
  ])('packs nothing for %s, so that start-up stops with its message', (_case, text) => {
    // Even an existing file gives env as null, not an empty object, when it holds none of the
    // known keys.
    expect(packedFrom(text)).toEqual({ env: null });
  });
});
