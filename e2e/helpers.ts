// Browser-test helpers: Debian's chromium in a phone viewport against the local service.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { inject, afterAll, onTestFinished } from 'vitest';

export const origin = (): string => inject('origin');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const browsers = new Map<string, Browser>();
// a test pattern and a tone for getUserMedia, its prompts answered yes
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function getBrowser(options: { fakeMedia?: boolean } = {}): Promise<Browser> {
  const kind = options.fakeMedia ? 'fake-media' : 'plain';
  let browser = browsers.get(kind);
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        ...(options.fakeMedia ? FAKE_MEDIA : []),
      ],
    });
    browsers.set(kind, browser);
  }
  return browser;
}

afterAll(async () => {
  const open = [...browsers.values()];
  browsers.clear();
  await Promise.all(open.map((b) => b.close()));
});

export interface AppOptions {
  /** Values written to storage before the app starts (each as JSON). */
  storage?: Record<string, unknown>;
  /** Chromium's fake camera and microphone. */
  fakeMedia?: boolean;
  viewport?: { width: number; height: number };
}

/**
 * A phone-sized browser context, closed when the running test finishes (passed or
 * failed): tests never close contexts themselves.
 */
export async function newContext(options: AppOptions = {}): Promise<BrowserContext> {
  const b = await getBrowser({ fakeMedia: options.fakeMedia });
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  onTestFinished(() => context.close());
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() });
  if (options.storage) {
    await context.addInitScript((seed: Record<string, unknown>) => {
      // frames (the web view's sandboxed pages among them) are not the app
      if (window !== window.top || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v));
    }, options.storage);
  }
  return context;
}

/** Opens the app at a route ("/pages/index/index?x=1") and waits for that screen. */
export async function openApp(route = '/pages/index/index', options: AppOptions = {}): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // anything the page's content policy blocks counts as an error too
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('Content Security Policy')) errors.push(m.text());
  });
  await page.goto(`${origin()}/#${route}`);
  await page.waitForSelector(`.ls-page[data-route="${route.replace(/^\//, '').split('?')[0]}"][data-ready]`, { state: 'visible' });
  return { page, context, errors };
}

/** The route of the visible screen. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.ls-page')].filter(
      (el) => el.style.display !== 'none' && el.getAttribute('aria-hidden') !== 'true',
    );
    return shown.length ? (shown[shown.length - 1]!.dataset.route ?? null) : null;
  });
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  const r = route.replace(/^\//, '');
  // the screen is on top and its own component has drawn
  await page.waitForSelector(`.ls-page[data-route="${r}"][aria-hidden="false"][data-ready]`, { state: 'visible' });
}

/** The visible screen's root. */
export function screen(page: Page, route: string) {
  return page.locator(`.ls-page[data-route="${route.replace(/^\//, '')}"][aria-hidden="false"]`);
}

export async function fault(fields: {
  path: string;
  kind: 'transport' | 'status' | 'slow' | 'malformed' | 'code';
  status?: number;
  code?: number;
  msg?: string;
  delayMs?: number;
  times?: number;
  token?: string;
}): Promise<void> {
  await fetch(`${origin()}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
}

export async function createUser(fields: { email?: string; password?: string } = {}): Promise<{ token: string; userinfo: Record<string, unknown> }> {
  const r = await fetch(`${origin()}/__test/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
  return (await r.json()) as { token: string; userinfo: Record<string, unknown> };
}

/** Storage seed for a signed-in user. */
export async function signedIn(fields: { email?: string; password?: string } = {}): Promise<Record<string, unknown>> {
  const u = await createUser(fields);
  return { token: u.token, userInfo: u.userinfo };
}

/** Texts of the open modal dialogs, oldest first. */
/** The dialog host loads with the first dialog: a dialog asked for is drawn once it is here. */
async function dialogsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ls-dialogs-loading'));
}

export async function dialogs(page: Page): Promise<Array<{ title: string; message: string; buttons: string[] }>> {
  await dialogsDrawn(page);
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.ls-modal')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => ({
        title: el.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
        message: el.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
        buttons: [...el.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim() ?? ''),
      })),
  );
}

/** How many modal dialogs are open. */
export async function openDialogCount(page: Page): Promise<number> {
  await dialogsDrawn(page);
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.ls-modal')].filter((el) => el.style.display !== 'none').length);
}

/** Tap a button of the topmost open dialog by its label. */
export async function tapDialogButton(page: Page, label: string): Promise<void> {
  const modal = page.locator('.ls-modal:visible').last();
  await modal.locator('.van-dialog__footer button', { hasText: label }).click();
}
