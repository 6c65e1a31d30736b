import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, beforeEach } from 'node:test';

import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

import { type StandIn, startStandIn, TEST_SECRET_HEADER } from '../server/testing';
import { TINY_PNG } from '../src/test/images';

export { requestsSince, requestsTo } from '../src/test/request-log';

/**
 * Each journey's limit, given as `it(name, JOURNEY, fn)`: a cold browser start and page load take
 * seconds, a stuck page must not hold CI. (`--test-timeout` bounds each file as a whole.)
 */
export const JOURNEY = { timeout: 90_000 };
const HOOK = { timeout: 60_000 };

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
  throw new Error(
    'Chromium introuvable : installez-le (apt-get install -y chromium) ou définissez CHROMIUM_PATH.',
  );
}

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface AppSession {
  server: StandIn;
  page: Page;
  /** Uncaught errors of the page. */
  errors: Error[];
  /** A cold start at `pathname`: the app loads afresh from the server, the browser's storage kept. */
  open(pathname: string): Promise<void>;
  /** The browser's reload, on whatever path the app shows now. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/** A fresh stand-in backend serving the web build, and a fresh phone-sized browser page. */
async function openApp(): Promise<AppSession> {
  if (!fs.existsSync(path.join(WEB_DIST, 'index.html'))) {
    throw new Error('Pas de build web : lancez scripts/build-web.sh.');
  }
  const server = await startStandIn({ staticDir: WEB_DIST, testControls: true });
  const context = await (
    await sharedBrowser()
  ).newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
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
    reload: async () => {
      await page.reload();
    },
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

/**
 * Inside a describe: a fresh app for each test, closed after it, and the browser closed after the
 * last. Its fields are read through to the current test's app, so use them inside tests only.
 */
export function appForEachTest(): AppSession {
  let current: AppSession | null = null;
  const live = () => {
    if (!current) throw new Error('no app is open: use it inside a test');
    return current;
  };
  beforeEach(async () => {
    current = await openApp();
  }, HOOK);
  afterEach(async () => {
    const closing = current;
    current = null;
    await closing?.close();
  }, HOOK);
  after(closeBrowser, HOOK);
  return {
    get server() {
      return live().server;
    },
    get page() {
      return live().page;
    },
    get errors() {
      return live().errors;
    },
    open: (pathname) => live().open(pathname),
    reload: () => live().reload(),
    close: () => live().close(),
  };
}

/** Flips one of the server's test switches ("/__test/maintenance", ...), with its secret. */
export async function testSwitch(server: StandIn, path: string, body: unknown): Promise<void> {
  const reply = await fetch(server.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [TEST_SECRET_HEADER]: server.testSecret },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** The element's box once it has stopped moving (a sheet that slid in): the same 100 ms apart, within 10 s. */
export async function settledBox(locator: Locator): Promise<Box> {
  let last = await locator.boundingBox();
  for (let checks = 0; checks < 100; checks++) {
    await locator.page().waitForTimeout(100);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error(`still moving (or gone) after 10 s; last box: ${JSON.stringify(last)}`);
}

/** Types the account into the login page shown and sends it. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Asserts that the element, once still, is drawn whole inside the page's window. */
export async function inView(locator: Locator, what: string): Promise<void> {
  const box = await settledBox(locator);
  const view = locator.page().viewportSize()!;
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= view.width + 0.5 &&
      box.y + box.height <= view.height + 0.5,
    `${what} outside the ${view.width}×${view.height} window: ${JSON.stringify(box)}`,
  );
}

/** The stand-in's reply to the next `method` request for `path` (under "/api", any query). */
export function replyTo(page: Page, method: string, path: string): Promise<unknown> {
  return page.waitForResponse(
    (r) => r.request().method() === method && new URL(r.url()).pathname === `/api${path}`,
    { timeout: 10_000 },
  );
}

/** Signs the seeded principal admin in from the login page (at `viewport` when given) and waits for the admin home. */
export async function signInAsAdmin(
  app: AppSession,
  viewport?: { width: number; height: number },
): Promise<void> {
  if (viewport) await app.page.setViewportSize(viewport);
  await app.open('/login');
  await submitLogin(app.page, 'admin@velkar.test', 'admin123');
  await app.page.getByTestId('page-AdminShell').waitFor({ timeout: 15_000 });
}

/** Signs the seeded customer in from the login page and waits for the customer's home. */
export async function signInAsCustomer(app: AppSession): Promise<void> {
  await app.open('/login');
  await submitLogin(app.page, 'client@velkar.test', 'client123');
  await app.page.getByTestId('page-ClientShell').waitFor({ timeout: 15_000 });
}

/** Taps `trigger` and answers the file chooser it opens with a small PNG named `name`. */
export async function pickImageFile(
  trigger: Locator,
  name = 'image.png',
  picture: Buffer = TINY_PNG,
): Promise<void> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velkar-')), name);
  fs.writeFileSync(file, picture);
  const chooser = trigger.page().waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
}
