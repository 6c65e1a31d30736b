/**
 * The size budget: the web JS (gzip), the fonts of the web build and the Android Hermes bundle,
 * each against its limit in config/size-budget.json. Sizes, not timings, so the check is the same
 * on every machine. Reads the web build in dist/ (scripts/build-web.sh) and makes the Hermes
 * bundle itself. Usage: npx tsx scripts/size-budget.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..');

interface Budget {
  webJsGzip: number;
  webFonts: number;
  hermesBundle: number;
}

function filesUnder(dir: string, match: RegExp): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return filesUnder(path, match);
    return match.test(entry) ? [path] : [];
  });
}

const total = (files: string[], size: (file: string) => number) => files.reduce((sum, f) => sum + size(f), 0);
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const fileSize = (file: string) => statSync(file).size;

function hermesBundleSize(): number {
  const out = mkdtempSync(join(tmpdir(), 'velkar-android-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        VELKAR_ENV_FILE: 'config/web.env',
      },
      stdio: 'ignore',
    });
    return total(filesUnder(out, /\.hbc$/), fileSize);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** One line a figure, "OVER" where it passes its limit; `over` counts those. */
export function judge(figures: readonly (readonly [name: string, size: number, limit: number])[]) {
  const lines = figures.map(
    ([name, size, limit]) => `${size <= limit ? 'ok  ' : 'OVER'} ${name}: ${kB(size)} (limit ${kB(limit)})`,
  );
  return { lines, over: figures.filter(([, size, limit]) => size > limit).length };
}

function main(): number {
  const budget = JSON.parse(readFileSync(join(ROOT, 'config/size-budget.json'), 'utf8')) as Budget;
  const dist = join(ROOT, 'dist');
  const { lines, over } = judge([
    ['web JS, gzip', total(filesUnder(join(dist, '_expo'), /\.js$/), gzipSize), budget.webJsGzip],
    ['web fonts', total(filesUnder(dist, /\.(ttf|otf|woff2?)$/), fileSize), budget.webFonts],
    ['Hermes bundle', hermesBundleSize(), budget.hermesBundle],
  ]);
  for (const line of lines) console.log(line);
  return over === 0 ? 0 : 1;
}

if (require.main === module) process.exitCode = main();
