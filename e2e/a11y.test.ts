// Every screen of the route table, drawn with the local service's data, has no critical or
// serious accessibility violation (axe-core). A new screen is checked as soon as its file
// exists; a screen that needs a query value or a prepared state names it in `setups`.
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { openApp, signedIn } from './helpers';
import { routeTable } from '../src/routeTable';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface ScreenSetup {
  /** Query the screen needs to draw its content. */
  query?: string;
  /** Screens for signing in are looked at signed out; every other one signed in. */
  signedOut?: boolean;
  /** More storage values (each as JSON). */
  storage?: Record<string, unknown>;
}

const updateRecord = { edition_number: 208, edition_name: '2.0.8', describe: '修复已知问题\n提升合成速度', edition_url: '/api/apprelated/package/208', package_size: 1024 };

const setups: Record<string, ScreenSetup> = {
  'pagesSub/pages/user/login': { signedOut: true },
  'pagesSub/pages/user/loginpanel': { signedOut: true },
  'pagesSub/pages/user/register': { signedOut: true },
  'pagesSub/pages/update/index': { query: `obj=${encodeURIComponent(JSON.stringify(updateRecord))}` },
  'pagesSub/pages/webview/index': { query: `src=${encodeURIComponent('/static/empty.png')}` },
  'pagesSub/pages/tool/ai/pinyin/index': { storage: { saveContent: encodeURIComponent('银行的行长在重庆长大。') } },
};

const screens = routeTable.filter((r) => existsSync(`src/${r.path}.vue`));

interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Lets the screen's requests and transitions settle before it is looked at. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForFunction(() => !document.querySelector('.van-skeleton, .van-loading, [class*="-enter-active"], [class*="-leave-active"]'), undefined, { timeout: 5000 }).catch(() => undefined);
}

async function seriousViolations(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; failureSummary?: string }> }> }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }));
  });
}

describe('accessibility of every screen', () => {
  it('checks the screens that exist', () => {
    expect(screens.length).toBeGreaterThan(10);
  });

  for (const route of screens) {
    it(route.path, async () => {
      const setup = setups[route.path] ?? {};
      const storage = { ...(setup.signedOut ? {} : await signedIn()), ...setup.storage };
      const { page } = await openApp(`/${route.path}${setup.query ? `?${setup.query}` : ''}`, { storage });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await settle(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
