import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, completeProfile, onRoute, stackRoutes } from './support/fixtures';
import { appPort } from './support/ports';

// A release as the installed app meets it: the journeys' build is served as version A from an
// origin of its own, then the same build with its page and its service worker changed, version B.
// The browser installs B beside A and keeps it waiting; the app moves to it at its next start, or
// on coming back to home, and never in the middle of another screen.

test.use({ serviceWorkers: 'allow' });

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

let root = '';
let version: 'A' | 'B' = 'A';
let server: Server;
let origin = '';

/**
 * Version B: its page carries a mark, and its code new names, as a release's hashed files do; its
 * worker so lists a new page and new code.
 */
function makeVersionB(a: string, b: string): void {
  cpSync(a, b, { recursive: true });
  const assets = join(b, 'assets');
  const code = readdirSync(assets).filter((f) => /\.m?js$/.test(f));
  for (const f of code) renameSync(join(assets, f), join(assets, f.replace(/(\.m?js)$/, 'b$1')));
  const texts = ['index.html', 'sw.js', ...readdirSync(assets).map((f) => join('assets', f))];
  for (const name of texts.filter((f) => /\.(html|m?js)$/.test(f))) {
    const file = join(b, name);
    let text = readFileSync(file, 'utf8');
    for (const f of code) text = text.replaceAll(f, f.replace(/(\.m?js)$/, 'b$1'));
    if (name === 'index.html') text = text.replace('<head>', '<head><meta name="e2e-build" content="B">');
    if (name === 'sw.js')
      text = text.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1e2e-version-b"');
    writeFileSync(file, text);
  }
}

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'e2e-new-version-'));
  cpSync(`.e2e-dist-${appPort}`, join(root, 'A'), { recursive: true });
  makeVersionB(join(root, 'A'), join(root, 'B'));
  // Every file is checked again on every load, as the hosting rules ask of the page and the worker.
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, version, path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(root, version, 'index.html');
      body = readFileSync(file);
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

test.beforeEach(() => {
  version = 'A';
});

/** The build the page runs; nothing while it is loading again. */
const build = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="e2e-build"]')?.getAttribute('content') ?? 'A')
    .catch(() => null);

/** Waits until a worker runs the page, and so keeps the version on the phone. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** Releases B and lets the browser find it, as it does on its own checks: B then waits. */
async function releaseB(page: Page): Promise<void> {
  version = 'B';
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    if (registration.waiting) return;
    const installing = registration.installing!;
    await new Promise<void>((resolve) =>
      installing.addEventListener('statechange', () => installing.state === 'installed' && resolve()),
    );
  });
}

/** Notes, for each load of the page, its build and whether it drew a screen. */
async function recordLoads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    addEventListener('pagehide', () => {
      const loads = JSON.parse(sessionStorage.getItem('e2e-loads') ?? '[]') as unknown[];
      const build = document.querySelector('meta[name="e2e-build"]')?.getAttribute('content') ?? 'A';
      // The page's own splash stands in the root before any script runs: a screen is a stack entry.
      loads.push({ build, drew: document.querySelector('.stack-entry') !== null });
      sessionStorage.setItem('e2e-loads', JSON.stringify(loads));
    });
  });
}
const loads = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-loads') ?? '[]'));

const backToForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test('a new version waiting is moved to when the app is opened again, before the first screen', async ({
  context,
  page,
}) => {
  await page.goto(origin);
  await onRoute(page, '/intro');
  await installed(page);
  await releaseB(page);
  expect(await build(page)).toBe('A');

  // The patient closes the app and opens it again; the load on A hands over to B at once.
  await page.close();
  const reopened = await context.newPage();
  await recordLoads(reopened);
  await reopened.goto(origin);
  await expect.poll(() => build(reopened)).toBe('B');
  await onRoute(reopened, '/intro');
  // No screen was drawn on A (the browser may have moved to B itself, the last window gone).
  expect((await loads(reopened)).filter((l: { drew: boolean }) => l.drew)).toEqual([]);
  expect(
    await reopened.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !r?.waiting)),
  ).toBe(true);
});

test('back in the foreground: never in the middle of a screen, on home at once', async ({ page, signIn }) => {
  await signIn(completeProfile);
  await page.goto(origin);
  await onRoute(page, '/home');
  await installed(page);

  await page.getByRole('button', { name: 'محاسبه گر BMI', exact: true }).first().click();
  await onRoute(page, '/bmi');
  await page.getByLabel('قد (سانتی متر) :', { exact: true }).fill('170');
  await releaseB(page);
  await backToForeground(page);
  // The screen in use stays as it was, on its version.
  await expect(page.getByLabel('قد (سانتی متر) :', { exact: true })).toHaveValue('170');
  expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/bmi']);
  expect(await build(page)).toBe('A');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await onRoute(page, '/home');
  await backToForeground(page);
  await expect.poll(() => build(page)).toBe('B');
  await onRoute(page, '/home');
});
