// The client under its content policy: its screens run with nothing blocked, and a page
// of another site cannot frame it.
import { describe, it, expect } from 'vitest';
import { newContext, openApp, origin, signedIn } from './helpers';

describe('content policy', () => {
  it('blocks nothing the app does on home, the editors, copy extraction, polish, voice design and a service page in the web view', async () => {
    const storage = await signedIn();
    const routes = [
      '/pages/index/index',
      '/pages/tool/ai/index',
      '/pagesSub/pages/tool/dialogue/index',
      '/pages/tool/shortvideotext/index',
      '/pages/tool/clone/index',
      '/pages/tool/aiwrite/index',
      '/pagesSub/pages/tool/voicedesign/create',
      `/pagesSub/pages/webview/index?src=${encodeURIComponent(`${origin()}/api/pages/agreement`)}`,
    ];
    for (const route of routes) {
      // openApp counts what the policy blocks among the page's errors
      const { page, errors } = await openApp(route, { storage });
      await page.waitForTimeout(500);
      expect(errors, route).toEqual([]);
    }
  });

  it('cannot be framed by another site', async () => {
    const context = await newContext();
    await context.route('http://other.example/', (route) => route.fulfill({ contentType: 'text/html', body: `<iframe id="f" src="${origin()}/"></iframe>` }));
    const page = await context.newPage();
    await page.goto('http://other.example/');
    const frame = await (await page.waitForSelector('#f')).contentFrame();
    await page.waitForTimeout(1000);
    // a blocked frame shows the browser's error page, never the app
    expect(await frame!.locator('#app').count()).toBe(0);
    expect(frame!.url()).not.toBe(`${origin()}/`);
  });
});
