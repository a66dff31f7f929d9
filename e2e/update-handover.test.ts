// A silent update that really installs: the server starts serving a newer build, the
// client's offline shell fetches it and it waits; the prompt's restart lets it take over,
// and the client then runs, and reports, the new version. Its own server, as the test
// swaps the served build.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { build } from 'vite';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../service/app';
import { newContext, screen, dialogs, openDialogCount, tapDialogButton } from './helpers';
import { menu } from '../service/seed/home';

const HOME = '/pages/index/index';
let root = '';
let served = '';
let next = '';
let service: FastifyInstance;
let base = '';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'ls-handover-'));
  served = join(root, 'served');
  next = join(root, 'next');
  cpSync(resolve('dist'), served, { recursive: true });
  // the same client one version on
  await build({
    logLevel: 'warn',
    configFile: resolve('vite.config.ts'),
    mode: 'production',
    define: { 'import.meta.env.VITE_APP_VERSION_NAME': JSON.stringify('2.0.8'), 'import.meta.env.VITE_APP_VERSION_CODE': JSON.stringify('208') },
    build: { outDir: next, emptyOutDir: true },
  });
  writeFileSync(join(next, 'version.json'), JSON.stringify({ versionName: '2.0.8', versionCode: 208 }));
  ({ app: service } = await buildService({ distDir: served, testMode: true, timeScale: 0.3, log: () => {} }));
  await service.listen({ port: 0, host: '127.0.0.1' });
  const address = service.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}, 180000);

afterAll(async () => {
  await service?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('update handover to a waiting build', () => {
  it('a silent package whose build is served now: the build waits, 确定 restarts into it, and it is not offered again', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const checked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/apprelated/appversion')) checked.push(url.searchParams.get('edition_number') ?? '');
    });
    await page.goto(`${base}/#${HOME}`);
    await screen(page, HOME).locator('.menu-tile__name', { hasText: menu[0]!.name }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => checked).toEqual(['207']);

    // the newer build goes up and its silent package is published
    cpSync(next, served, { recursive: true, force: true });
    await fetch(`${base}/api/__test/appversion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ edition_number: 208, edition_name: '2.0.8', edition_silence: 1, package_type: 1 }),
    });

    await page.reload();
    await expect.poll(async () => (await dialogs(page)).map((d) => d.message), { timeout: 30000 }).toContain('新版本已经准备好，请重启应用');
    expect(await openDialogCount(page)).toBe(1);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting))).toBe(true);

    await tapDialogButton(page, '确定');
    // the client starts again on the new build, which reports its own version
    await expect.poll(() => checked, { timeout: 30000 }).toEqual(['207', '207', '208']);
    await screen(page, HOME).locator('.menu-tile__name', { hasText: menu[0]!.name }).waitFor();
    await page.waitForTimeout(1000);
    expect(await openDialogCount(page)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('updateFailedVersion'))).toBeNull();
  });
});
