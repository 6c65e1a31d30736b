import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type StandIn, startStandIn } from '../server/testing';

/** The web export served by the stand-in (see scripts/build-web.sh). */
export const WEB_DIST = path.resolve(__dirname, '..', 'dist');

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium introuvable : installez-le (apt-get install -y chromium) ou définissez CHROMIUM_PATH.');
}

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface AppSession {
  server: StandIn;
  page: Page;
  /** Uncaught errors of the page. */
  errors: Error[];
  open(pathname: string): Promise<void>;
  close(): Promise<void>;
}

/** A fresh stand-in backend serving the web build, and a fresh phone-sized browser page. */
export async function openApp(): Promise<AppSession> {
  if (!fs.existsSync(path.join(WEB_DIST, 'index.html'))) {
    throw new Error('Pas de build web : lancez scripts/build-web.sh.');
  }
  const server = await startStandIn({ staticDir: WEB_DIST, testControls: true });
  const context = await (await sharedBrowser()).newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return {
    server,
    page,
    errors,
    open: async (pathname) => {
      await page.goto(server.origin + pathname);
    },
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}
