/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The app's own lint configuration, run on small sources placed where each would live. ESLint runs
// in a process of its own: its import rules do not run inside Jest's module system. The cycle rule
// reads the files on disk: it runs on sources placed as a file that exists.
const ROOT = join(__dirname, '../..');
/**
 * The program the child process runs. It reads [path, code] pairs as JSON from standard input and
 * writes one list of errors per pair, in the same order, which is how a result finds its row
 * again. The configuration is loaded relative to the working directory, so the child must start in
 * ROOT. Warnings (severity 1) are dropped. Each error becomes 'rule id: message', so a row can
 * expect either part. A path without a file goes to the linter that leaves the cycle rule out.
 * Backslashes would be read by the template string first, before Node sees the text.
 */
const LINT = `
  const { ESLint } = require('eslint');
  const { existsSync, readFileSync } = require('node:fs');
  const { join } = require('node:path');
  const options = { cwd: process.cwd(), overrideConfigFile: true, overrideConfig: require('./eslint.config.js') };
  const onDisk = new ESLint(options);
  const notOnDisk = new ESLint({ ...options, ruleFilter: ({ ruleId }) => ruleId !== 'import/no-cycle' });
  (async () => {
    const errors = [];
    for (const [filePath, code] of JSON.parse(readFileSync(0, 'utf8'))) {
      const path = join(process.cwd(), filePath);
      const [result] = await (existsSync(path) ? onDisk : notOnDisk).lintText(code, { filePath: path });
      errors.push(result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId + ': ' + m.message));
    }
    process.stdout.write(JSON.stringify(errors));
  })();
`;

/** The errors of each source, linted as the file at its path. */
function errorsOf(sources: readonly (readonly [filePath: string, code: string])[]): string[][] {
  // One process lints all the sources, so ESLint and the configuration load once. The call blocks
  // until the child ends; the sources are handed over as text and never written to disk.
  const run = spawnSync(process.execPath, ['-e', LINT], {
    cwd: ROOT,
    input: JSON.stringify(sources),
    encoding: 'utf8',
    timeout: 120_000,
  });
  // A child stopped by the timeout has the status null, so it lands here too, as does one whose
  // linting throws. Without this, the parse below would fail on empty output and hide the cause.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

/**
 * Gives the import a use: exporting('go') adds `export const used = go;`. As it declares a name of
 * its own, it does not set off the providers' rule against exporting imported names, which would
 * add a second error to a row.
 */
const exporting = (name: string) => `\nexport const used = ${name};\n`;

/**
 * Each source breaks one rule, and `expected` is a part of the error it must give. The path
 * matters as much as the code, since it decides which entries of the configuration apply. The
 * zz-breach files need not exist, and rows may share a path. The cycle row is different: it takes
 * the path of a file on disk, because its rule follows the imports there, and it needs
 * ./formatters to lead back to iso-date.
 */
const BREACHES: [name: string, filePath: string, code: string, expected: string][] = [
  [
    'a screen reading a service through its holder',
    'src/presentation/admin/zz-breach.tsx',
    "import { adminServiceProvider } from '@/data/providers/core-providers';" +
      exporting('adminServiceProvider'),
    'Screens reach services through the holders',
  ],
  [
    'a screen reading the API signals through their holder',
    'src/presentation/gates/zz-breach.tsx',
    "import * as core from '@/data/providers/core-providers';" + exporting('core'),
    'Screens reach services through the holders',
  ],
  [
    'a route importing a service',
    'app/zz-breach.tsx',
    "import { AdminService } from '@/data/services/admin-service';" + exporting('AdminService'),
    'Screens call holders, not services.',
  ],
  [
    'a route reading a service through its holder',
    'app/admin/zz-breach.tsx',
    "import { authServiceProvider } from '@/data/providers/core-providers';" +
      exporting('authServiceProvider'),
    'Screens reach services through the holders',
  ],
  [
    'a screen loading a service with import()',
    'src/presentation/client/zz-breach.tsx',
    "export const load = () => import('@/data/services/transaction-service');",
    'Screens call holders, not services.',
  ],
  [
    'a screen loading a service with require()',
    'src/presentation/partner/zz-breach.tsx',
    "export const load = () => require('../../data/services/partner-service');",
    'Screens call holders, not services.',
  ],
  [
    'the sign-in pages importing a role folder',
    'src/presentation/auth/zz-breach.tsx',
    "import { ClientShell } from '@/presentation/client/client-shell';" + exporting('ClientShell'),
    'Layers import downwards only',
  ],
  ...['client/client-shell', 'partner/flow', 'admin/shell-logic'].map((module): (typeof BREACHES)[number] => [
    `the gates importing ${module}`,
    'src/presentation/gates/zz-breach.tsx',
    `import * as pages from '../${module}';` + exporting('pages'),
    'Layers import downwards only',
  ]),
  [
    'a holder moving pages',
    'src/data/providers/zz-breach.ts',
    "import { go } from '@/core/navigation';" + exporting('go'),
    'Holders and services never move pages',
  ],
  [
    'a service moving pages',
    'src/data/services/zz-breach.ts',
    "import { go } from '../../core/navigation';" + exporting('go'),
    'Holders and services never move pages',
  ],
  [
    'a provider re-exporting a service class',
    'src/data/providers/zz-breach.ts',
    "export { AdminService } from '../services/admin-service';",
    'Providers do not pass services or their holders on',
  ],
  [
    'a provider re-exporting a whole service file',
    'src/data/providers/zz-breach.ts',
    "export * from '@/data/services/auth-service';",
    'Providers do not pass services or their holders on',
  ],
  [
    'a provider re-exporting the services’ holders',
    'src/data/providers/zz-breach.ts',
    "export { adminServiceProvider } from './core-providers';",
    'Providers do not pass services or their holders on',
  ],
  [
    'a provider passing an imported service class on',
    'src/data/providers/zz-breach.ts',
    "import { AdminService } from '../services/admin-service';\nexport { AdminService };\n",
    'Providers export their definitions where they are declared',
  ],
  [
    'two modules importing each other',
    'src/core/iso-date.ts',
    "import { AppFormatters } from './formatters';" + exporting('AppFormatters'),
    'import/no-cycle',
  ],
];

/**
 * Near misses of the rows above, which keep the rules from growing too strict: a service may be
 * named as a type, envProvider is the one name let through from core-providers, and gates may use
 * shared pieces though no role's pages. A route may re-export its screen, as the ban on passing
 * names on covers the providers' folder only.
 */
const CLEAN: [name: string, filePath: string, code: string][] = [
  [
    'a screen naming a service type and reading the environment',
    'src/presentation/admin/zz-clean.tsx',
    "import type { AdminService } from '@/data/services/admin-service';\n" +
      "import { envProvider } from '@/data/providers/core-providers';\n" +
      'export const used: [AdminService | null, typeof envProvider] = [null, envProvider];\n',
  ],
  [
    'a route re-exporting its screen',
    'app/zz-clean.tsx',
    "export { LoginScreen as default } from '@/presentation/auth/login-screen';\n",
  ],
  [
    'a gate naming a shared piece',
    'src/presentation/gates/zz-clean.tsx',
    "import { MaintenanceScreen } from '@/presentation/shared/maintenance-screen';" +
      exporting('MaintenanceScreen'),
  ],
  [
    'a provider on a service, exporting its own definition and a service type',
    'src/data/providers/zz-clean.ts',
    "import { adminServiceProvider } from './core-providers';\n" +
      "export type { AdminService } from '../services/admin-service';\n" +
      'export const used = adminServiceProvider;\n',
  ],
];

describe('the layer rules of the lint configuration', () => {
  // Filled once before the tests run. The tables below are built earlier, while this is still
  // empty, so a row carries its index and looks its errors up inside the test.
  let errors: string[][] = [];
  beforeAll(() => {
    // The order counts: breaches first, then the clean sources, as the indexes below assume.
    errors = errorsOf([...BREACHES, ...CLEAN].map(([, filePath, code]) => [filePath, code] as const));
  });

  it.each(BREACHES.map((row, i) => [...row, i] as const))('fails %s', (_, _path, _code, expected, i) => {
    // A list of exactly one: a second error fails the row too, even when the expected one is
    // there.
    expect(errors[i]).toEqual([expect.stringContaining(expected)]);
  });

  // The clean results follow the breaches: with 17 breaches, the first clean row reads errors[17].
  it.each(CLEAN.map((row, i) => [...row, BREACHES.length + i] as const))(
    'passes %s',
    (_, _path, _code, i) => {
      // A source that does not parse fails here as well, since ESLint reports that as an error.
      expect(errors[i]).toEqual([]);
    },
  );
});
