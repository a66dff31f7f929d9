// The account road in a real browser: registration, e-mail sign-in, the personal tab,
// sign-out, the WeChat round trip against the service's stand-in, and the safety rules.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, newContext, waitForRoute, screen, origin, dialogs, tapDialogButton, signedIn, fault } from './helpers';

/**
 * Opens a route with the given storage, or with none. Tests that take `errors` check at their end
 * that it has stayed empty.
 */
async function start(route: string, storage?: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(route, storage ? { storage } : {});
  return opened;
}

/**
 * The time plus four random characters, so tests sharing one service do not register or bind the
 * same address twice.
 */
const unique = () => `u${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
/**
 * Resolves once a visible toast contains the text and fails on timeout, so awaiting it is itself
 * the assertion.
 */
const toast = (page: Page, text: string) => page.waitForSelector(`.van-toast:visible:has-text("${text}")`);
/**
 * Reads the code from the service's test route in place of a mailbox. Call it after the "sent"
 * toast, when the service has handled the request.
 */
const mailCode = async (email: string) =>
  ((await (await fetch(`${origin()}/__test/mail-code?email=${encodeURIComponent(email)}`)).json()) as { code: string }).code;
/**
 * The raw stored text, or null when the key is absent. Values are kept as JSON, so callers parse
 * them before comparing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('account road', () => {
  it('register → sign in → "我的" shows the user → sign out', async () => {
    const { page, errors } = await start('/pagesSub/pages/user/register');
    const reg = screen(page, 'pagesSub/pages/user/register');
    const email = unique();
    await reg.locator('input[name="email"]').fill(email);
    // Too short on purpose: with the code filled in and the box ticked, the password is the one
    // thing left that can keep the button disabled.
    await reg.locator('input[name="password"]').fill('12345');
    await reg.getByText('获取验证码').click();
    await toast(page, '验证码已发送');
    // The button label changes to a countdown, matched by pattern because the number of seconds
    // depends on when it is read.
    await expect.poll(() => reg.locator('.van-field__button button').textContent()).toMatch(/重新发送\(\d+s\)/);
    await reg.locator('input[name="code"]').fill(await mailCode(email));
    await reg.locator('.van-checkbox').click();
    const submit = reg.locator('button', { hasText: '立即注册' });
    expect(await submit.isDisabled()).toBe(true);
    await reg.locator('input[name="password"]').fill('secret1');
    // Only the password has changed since the last check, so the button's state follows from it.
    expect(await submit.isDisabled()).toBe(false);
    await submit.click();
    await toast(page, '注册成功');
    await waitForRoute(page, 'pagesSub/pages/user/login');

    const login = screen(page, 'pagesSub/pages/user/login');
    await login.locator('input[name="account"]').fill(email);
    await login.locator('input[name="password"]').fill('wrong12');
    await login.getByText('立即登录').click();
    // The box is still unticked and the password is wrong. The agreement message has to come
    // first, which shows that the tick is asked for before the sign-in is judged.
    expect((await dialogs(page)).at(-1)?.message).toBe('请先阅读并同意用户协议');
    await tapDialogButton(page, '确定');
    await login.locator('.van-checkbox').click();
    await login.getByText('立即登录').click();
    // Polled, unlike the agreement message, because this one depends on the service's reply.
    await expect.poll(async () => (await dialogs(page)).at(-1)?.message).toBe('账号或密码错误');
    await tapDialogButton(page, '我知道了');
    await login.locator('input[name="password"]').fill('secret1');
    await login.getByText('立即登录').click();
    await waitForRoute(page, 'pages/index/index');
    expect(JSON.parse((await stored(page, 'userInfo'))!)).toMatchObject({ email });
    // Looks through the whole of localStorage, so the password is caught under whatever key it
    // might have been kept.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('secret1');

    await page.locator('.ls-tabbar__item', { hasText: '我的' }).click();
    await waitForRoute(page, 'pages/user/person/index');
    const me = screen(page, 'pages/user/person/index');
    await expect.poll(() => me.textContent()).toMatch(/ID:LS\d+/);
    expect(await me.textContent()).toContain('2.0.7');

    await me.getByText('设置', { exact: true }).click();
    await waitForRoute(page, 'pagesSub/pages/setting/index');
    // A draft that has nothing to do with signing in. It makes the later check for empty storage
    // prove that signing out clears everything, not just the session keys.
    await page.evaluate(() => localStorage.setItem('saveContent', JSON.stringify('draft')));
    await screen(page, 'pagesSub/pages/setting/index').getByText('退出登录').click();
    expect((await dialogs(page)).at(-1)).toMatchObject({ title: '提示', message: '确定要退出登录吗？', buttons: ['点错了', '确定'] });
    await tapDialogButton(page, '确定');
    // Signing out leads back to the personal tab; the same locator is used again there to see it
    // change to the signed-out text.
    await waitForRoute(page, 'pages/user/person/index');
    await expect.poll(() => me.textContent()).toContain('您还没有登录');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"功能版本" runs the visible version check; "联系我们" shows the contact picture, whose actions each answer', async () => {
    const { page } = await start('/pages/user/person/index');
    const me = screen(page, 'pages/user/person/index');
    await me.getByText('功能版本').click();
    await expect.poll(async () => (await dialogs(page)).at(-1)).toMatchObject({ title: '提示', message: '已是最新版本' });
    await tapDialogButton(page, '确定');
    await me.locator('.menu-group__tile', { hasText: '联系我们' }).click();
    const picture = page.locator('.van-image-preview img[src="/static/contact.png"]');
    await picture.waitFor();
    // a long press offers the actions; each one answers, even where the browser can't do it
    const cdp = await page.context().newCDPSession(page);
    const box = (await picture.boundingBox())!;
    // The middle of the picture as it is laid out now, since raw touch events take viewport
    // coordinates and not an element.
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    // The first action accepts either of two answers, because what sharing does depends on the
    // browser.
    for (const [action, answer] of [
      ['发送给朋友', /请保存图片后发送|分享失败/],
      ['收藏', /浏览器中无法收藏/],
    ] as const) {
      // A press held for 800 ms through raw touch events; a click would end at once and not count
      // as a long press. The touch end carries no points, as no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
      await page.waitForTimeout(800);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.locator('.van-action-sheet__item:visible', { hasText: action }).click();
      await expect.poll(() => page.locator('.van-toast:visible').textContent()).toMatch(answer);
      // Wait for the toast to go, or the next round could read this round's answer.
      await page.locator('.van-toast:visible').waitFor({ state: 'hidden' });
    }
  });

  it('feedback is sent, the form empties and the list shows it waiting', async () => {
    const { page } = await start('/pagesSub/pages/person/feedback/index', await signedIn());
    const s = screen(page, 'pagesSub/pages/person/feedback/index');
    // Sent empty, then with the contact only: the form names the first missing field, so the two
    // messages come in this order.
    await s.getByText('立即提交').click();
    await toast(page, '请填写联系方式');
    await s.locator('input[name="contact"]').fill('qq 10001');
    await s.getByText('立即提交').click();
    await toast(page, '请填写反馈内容');
    await s.locator('textarea[name="content"]').fill('下载的音频没有声音');
    await s.getByText('立即提交').click();
    await waitForRoute(page, 'pagesSub/pages/person/feedback/list');
    const list = screen(page, 'pagesSub/pages/person/feedback/list');
    await expect.poll(() => list.textContent()).toContain('下载的音频没有声音');
    // Either state is accepted, so the test does not depend on how soon the service marks the
    // entry as handled.
    expect(await list.textContent()).toMatch(/待处理|已处理/);
    // the form screen stays below the list, emptied
    expect(await page.locator('.ls-page[data-route="pagesSub/pages/person/feedback/index"] input[name="contact"]').inputValue()).toBe('');
  });

  it('a long feedback text keeps the page where it is and the first tap on "立即提交" sends it', async () => {
    const { page } = await start('/pagesSub/pages/person/feedback/index', await signedIn());
    const s = screen(page, 'pagesSub/pages/person/feedback/index');
    await s.locator('input[name="contact"]').fill('qq 10001');
    const area = s.locator('textarea[name="content"]');
    // Eleven characters repeated 41 times make 451, long enough to give the text area many lines.
    await area.fill('音频播放时偶尔会卡顿，'.repeat(41));
    await area.focus();
    await page.keyboard.press('End');
    const body = s.locator('.ls-page__body');
    // Scrolls to the end first, so that a jump upwards while typing would show as a smaller
    // scrollTop.
    await body.evaluate((b) => b.scrollTo(0, b.scrollHeight));
    const before = await body.evaluate((b) => b.scrollTop);
    await page.keyboard.type('谢谢');
    // The page may follow the growing text downwards but must not move back up.
    expect(await body.evaluate((b) => b.scrollTop)).toBeGreaterThanOrEqual(before);
    // One touch tap with the text area still focused. If that tap merely took the focus away, the
    // list would never open.
    await s.getByText('立即提交').tap();
    await waitForRoute(page, 'pagesSub/pages/person/feedback/list');
  });

  it('a connection cut mid-reply is a failed request the screen shows, not one the browser retries away', async () => {
    const storage = await signedIn();
    // Tied to this user's token, so the cut connection does not hit other users' requests. The
    // same storage has to be used to open the screen.
    await fault({ path: 'user/myfeedback', kind: 'transport', token: String(storage.token) });
    const { page } = await start('/pagesSub/pages/person/feedback/list', storage);
    // Looks for the title anywhere among the dialogs, so another dialog next to it does not fail
    // the test.
    await expect.poll(async () => (await dialogs(page)).map((d) => d.title)).toContain('出错了');
  });

  it('a signed-out user tapping "绑定邮箱" is sent to the e-mail sign-in', async () => {
    const { page } = await start('/pages/user/person/index');
    await screen(page, 'pages/user/person/index').locator('.menu-group__item', { hasText: '绑定邮箱' }).click();
    await waitForRoute(page, 'pagesSub/pages/user/login');
  });
});

describe('WeChat sign-in in the browser', () => {
  it('asks for the tick, goes to the authorise page, and lands on home signed in', async () => {
    const { page, errors } = await start('/pagesSub/pages/user/loginpanel');
    const panel = screen(page, 'pagesSub/pages/user/loginpanel');
    await panel.getByText('微信授权登录').click();
    await toast(page, '请先同意用户协议和隐私政策');
    // Without the tick the page must not have left the panel; the toast alone would not prove
    // that.
    expect(page.url()).toContain('/#/pagesSub/pages/user/loginpanel');
    await panel.locator('.van-checkbox').click();
    await panel.getByText('微信授权登录').click();
    // The browser really leaves the app here and loads the service's page, so what follows has to
    // survive a full reload.
    await page.waitForURL(/\/api\/wx\/authorize\?/);
    expect(await page.textContent('h1')).toBe('澜声 申请使用你的微信身份登录');
    await page.click('#wx-confirm');
    await page.waitForSelector('.ls-page[data-route="pages/index/index"][aria-hidden="false"]');
    // The token is stored as a JSON string of 48 lowercase hex digits.
    expect(JSON.parse((await stored(page, 'token'))!)).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.parse((await stored(page, 'userInfo'))!)).toMatchObject({ username: expect.stringMatching(/^LS\d+/) });
    // The note of the pending sign-in is used up on return, so it cannot vouch for a second code.
    expect(await stored(page, 'wxPendingSignIn')).toBeNull();
    // The code and state are taken out of the address, so a reload does not present them again.
    expect(new URL(page.url()).search).toBe('');
    expect(errors).toEqual([]);
    // the authorise page left no history entry behind
    await page.goBack();
    // A short pause lets the step back finish before the address is read; nothing visible marks
    // its end.
    await page.waitForTimeout(300);
    expect(page.url()).not.toContain('/api/wx/authorize');
  });

  it('declining on the authorise page ends in "登录失败"', async () => {
    const { page } = await start('/pagesSub/pages/user/loginpanel');
    const panel = screen(page, 'pagesSub/pages/user/loginpanel');
    await panel.locator('.van-checkbox').click();
    await panel.getByText('微信授权登录').click();
    await page.waitForURL(/\/api\/wx\/authorize\?/);
    await page.click('#wx-deny');
    await page.waitForSelector('.ls-modal:visible');
    // The exact list in order: first the sign-in's own message, then the general one, and no
    // further dialog.
    await expect.poll(async () => (await dialogs(page)).map((d) => d.title)).toEqual(['错误提示', '系统错误']);
    expect((await dialogs(page))[0]!.message).toBe('登录失败');
    expect(await stored(page, 'token')).toBeNull();
  });

  it('a code in the address without our pending sign-in is ignored', async () => {
    // Opened by hand because the code and state belong in the query before the #, while the app's
    // routes lie after it.
    const page = await (await newContext()).newPage();
    await page.goto(`${origin()}/?code=forged&state=x#/pages/index/index`);
    await waitForRoute(page, 'pages/index/index');
    // Something that must not happen cannot be polled for, so the page gets a moment in which a
    // wrongly accepted code would have stored a token.
    await page.waitForTimeout(300);
    expect(await stored(page, 'token')).toBeNull();
    // The query is removed even when the code is ignored.
    expect(new URL(page.url()).search).toBe('');
  });
});

describe('safety', () => {
  it('sanitises the agreement text', async () => {
    // Replaces the agreement text held by the service, which the screen then loads like any other.
    // Each test that depends on its content sets it again.
    await fetch(`${origin()}/api/__test/xieyi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        agreement:
          '<h3>协议</h3><img src="/static/empty.png" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>',
      }),
    });
    const { page } = await start('/pagesSub/pages/xieyi/index');
    const body = screen(page, 'pagesSub/pages/xieyi/index').locator('.rich-text');
    // The heading must be there first: a count of zero would also hold for a text that has not
    // been drawn yet.
    await body.locator('h3').waitFor();
    expect(await body.locator('script').count()).toBe(0);
    expect(await body.locator('img').getAttribute('onerror')).toBeNull();
    // The link itself stays and loses only its address; getAttribute waits for the element, so a
    // removed link would fail here.
    expect(await body.locator('a').getAttribute('href')).toBeNull();
    // The image handler would set 1, the script 2 and the link 3, so a failing value tells which
    // one ran.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('drops forms and positioning from the agreement text and keeps its formatting', async () => {
    await fetch(`${origin()}/api/__test/xieyi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        agreement:
          '<h3 style="color: rgb(200, 0, 0); text-align: center">协议</h3><div style="position:fixed;inset:0;z-index:99;background:#000">盖住</div><form action="https://evil.example/"><input name="pw"><button>提交</button></form>',
      }),
    });
    const { page } = await start('/pagesSub/pages/xieyi/index');
    const body = screen(page, 'pagesSub/pages/xieyi/index').locator('.rich-text');
    await body.locator('h3').waitFor();
    // Computed values and not the attribute, so this proves that the allowed formatting takes
    // effect on the screen.
    expect(await body.locator('h3').evaluate((h) => [getComputedStyle(h).color, getComputedStyle(h).textAlign])).toEqual(['rgb(200, 0, 0)', 'center']);
    // The block is kept but falls back into the normal flow. With its position left in place it
    // would cover the whole screen.
    expect(await body.locator('div').evaluate((d) => getComputedStyle(d).position)).toBe('static');
    expect(await body.locator('form, input, button').count()).toBe(0);
    // the back button is still the thing at the top left
    expect(await page.evaluate(() => document.elementFromPoint(20, 20)?.closest('.rich-text'))).toBeNull();
  });

  it('a page of this site in the web view is sandboxed however its address is written', async () => {
    // The same site written as a path, as a full address, and as the app's own address with a hash
    // route.
    for (const src of ['/api/pages/privacy', `${origin()}/api/pages/privacy`, `${origin()}/#/pages/index/index`]) {
      const { page } = await start(`/pagesSub/pages/webview/index?src=${encodeURIComponent(src)}`);
      const sandbox = await screen(page, 'pagesSub/pages/webview/index').locator('iframe').getAttribute('sandbox');
      // A missing attribute would mean no sandbox at all, so it is checked before the value. The
      // source is passed as the message to name the failing case.
      expect(sandbox, src).not.toBeNull();
      // With allow-same-origin the framed page would keep this site's origin and could reach the
      // app's storage.
      expect(sandbox, src).not.toContain('allow-same-origin');
    }
  });

  it('the web view shows http(s) pages and refuses other addresses', async () => {
    const { page } = await start('/pagesSub/pages/user/loginpanel');
    await screen(page, 'pagesSub/pages/user/loginpanel').getByText('《用户协议》').click();
    await waitForRoute(page, 'pagesSub/pages/webview/index');
    const frame = page.frameLocator('.ls-page[aria-hidden="false"] iframe');
    await expect.poll(() => frame.locator('body').textContent()).toContain('澜声用户协议');
    // The link sits in the agreement line, so tapping it must open the text without also ticking
    // the box.
    expect(await screen(page, 'pagesSub/pages/user/loginpanel').locator('.van-checkbox[aria-checked="true"]').count()).toBe(0);
    // Calls the app's navigation directly, since no control on these screens leads to such an
    // address.
    await page.evaluate(() =>
      (window as unknown as { __lsNav: { navigateTo(u: string): void } }).__lsNav.navigateTo('/pagesSub/pages/webview/index?src=javascript:alert(1)'),
    );
    await expect.poll(() => screen(page, 'pagesSub/pages/webview/index').textContent()).toContain('无法打开该地址');
    // The refusal text is not enough: the frame must not have been created either.
    expect(await screen(page, 'pagesSub/pages/webview/index').locator('iframe').count()).toBe(0);
  });
});

describe('account security and referral', () => {
  it('binds an e-mail address, after which the bound block shows', async () => {
    const { page } = await start('/pagesSub/pages/person/bindemail/index', await signedIn());
    const s = screen(page, 'pagesSub/pages/person/bindemail/index');
    // Submitted empty first, so the address is checked before a code is asked for.
    await s.locator('button', { hasText: '绑定邮箱' }).click();
    await toast(page, '请填写正确的邮箱');
    const email = unique();
    await s.locator('input[name="email"]').fill(email);
    await s.getByText('获取验证码').click();
    await toast(page, '验证码已发送');
    await s.locator('input[name="code"]').fill(await mailCode(email));
    await s.locator('button', { hasText: '绑定邮箱' }).click();
    await expect.poll(() => s.locator('.bind__done').textContent()).toContain(`已绑定邮箱${email}`);
    await s.getByText('修改密码').click();
    await waitForRoute(page, 'pagesSub/pages/person/changepassword/index');
    const pw = screen(page, 'pagesSub/pages/person/changepassword/index');
    expect(await pw.textContent()).toContain('首次修改初始密码为：lsp123456');
    // A user who has just bound an address has never set a password, so the initial one shown on
    // the screen counts as the old one.
    await pw.locator('input[name="oldpassword"]').fill('lsp123456');
    await pw.locator('input[name="newpassword"]').fill('better1');
    // Differs in the last character only. The mismatch is shown as text on the form, not as a
    // toast, and correcting this one field is enough to go on.
    await pw.locator('input[name="renewpassword"]').fill('better2');
    await pw.getByText('立即修改').click();
    await pw.getByText('两次密码输入不一样').waitFor();
    await pw.locator('input[name="renewpassword"]').fill('better1');
    await pw.getByText('立即修改').click();
    await toast(page, '密码修改成功');
  });

  it('a double tap on 绑定邮箱, 立即修改 and 立即提交 sends each form once', async () => {
    const storage = await signedIn();
    const { page } = await start('/pagesSub/pages/person/bindemail/index', storage);
    // Collects the path of every POST from here on. The listener is added before the first tap so
    // that no request goes uncounted.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
    });
    // Compares the whole path, so user/feedback does not also count user/myfeedback.
    const sent = (path: string) => posts.filter((p) => p === `/api/${path}`).length;
    // two taps in one go, before any indicator could be drawn over the button
    const doubleTap = (button: ReturnType<Page['locator']>) =>
      button.evaluate((b: HTMLElement) => {
        // Both clicks run in one script turn, so the page cannot redraw between them. A button
        // that is disabled only on the next render would not stop the second.
        b.click();
        b.click();
      });

    const bind = screen(page, 'pagesSub/pages/person/bindemail/index');
    const email = unique();
    await bind.locator('input[name="email"]').fill(email);
    await bind.getByText('获取验证码').click();
    await toast(page, '验证码已发送');
    await bind.locator('input[name="code"]').fill(await mailCode(email));
    await doubleTap(bind.locator('button', { hasText: '绑定邮箱' }));
    await expect.poll(() => bind.locator('.bind__done').textContent()).toContain(`已绑定邮箱${email}`);
    // Counted after the bound block has appeared, when a second request from the same turn would
    // already have been sent.
    expect(sent('user/bindemail')).toBe(1);

    await bind.getByText('修改密码').click();
    await waitForRoute(page, 'pagesSub/pages/person/changepassword/index');
    const pw = screen(page, 'pagesSub/pages/person/changepassword/index');
    await pw.locator('input[name="oldpassword"]').fill('lsp123456');
    await pw.locator('input[name="newpassword"]').fill('better1');
    await pw.locator('input[name="renewpassword"]').fill('better1');
    await doubleTap(pw.locator('button', { hasText: '立即修改' }));
    await toast(page, '密码修改成功');
    expect(sent('user/changepwd')).toBe(1);

    await page.evaluate(() =>
      (window as unknown as { __lsNav: { navigateTo(u: string): Promise<void> } }).__lsNav.navigateTo('/pagesSub/pages/person/feedback/index'),
    );
    await waitForRoute(page, 'pagesSub/pages/person/feedback/index');
    const fb = screen(page, 'pagesSub/pages/person/feedback/index');
    await fb.locator('input[name="contact"]').fill('qq 10002');
    await fb.locator('textarea[name="content"]').fill('双击只提交一次');
    await doubleTap(fb.locator('button', { hasText: '立即提交' }));
    await waitForRoute(page, 'pagesSub/pages/person/feedback/list');
    const list = screen(page, 'pagesSub/pages/person/feedback/list');
    await expect.poll(() => list.textContent()).toContain('双击只提交一次');
    expect(sent('user/feedback')).toBe(1);
    // A second success would have opened the list twice, leaving two screens with this route in
    // the stack.
    expect(await page.locator('.ls-page[data-route="pagesSub/pages/person/feedback/list"]').count()).toBe(1);
    // Splitting around a text that occurs once gives two parts, so a length of 2 means a single
    // entry; two entries would give 3.
    expect((await list.textContent())?.split('双击只提交一次').length).toBe(2);
    // no second reply told the user that what had worked had failed
    expect(await dialogs(page)).toEqual([]);
  });

  it('pulling down on the empty invitations screen asks for the referral summary', async () => {
    const { page } = await start('/pagesSub/pages/share/index', await signedIn());
    const s = screen(page, 'pagesSub/pages/share/index');
    // Waits for the element to be attached and not visible, as the empty summary block may have no
    // size of its own.
    await s.locator('.invite[data-summary="none"]').waitFor({ state: 'attached' });
    await expect.poll(() => s.locator('.invite__loading').count()).toBe(0);
    // Set up before the drag and awaited after it, so a request sent while the finger is still
    // moving is not missed.
    const asked = page.waitForRequest((r) => r.url().includes('/api/user/fanli'));
    // a finger dragged down over the empty page, once the screen has settled
    const cdp = await page.context().newCDPSession(page);
    await page.waitForLoadState('networkidle');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 150 }] });
    // Thirty moves of 10 px, from 155 to 445, about one per frame. A single jump would not look
    // like a drag to code that follows the finger.
    for (let y = 155; y < 450; y += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await asked;
    // The request alone is not enough: the reply must also have reached the screen and changed its
    // state.
    await expect.poll(() => s.locator('.invite').getAttribute('data-summary')).toBe('loaded');
  });

  it('withdraws exactly the balance and shows the request in the records', async () => {
    const { page } = await start('/pagesSub/pages/person/tixian/index', await signedIn());
    const s = screen(page, 'pagesSub/pages/person/tixian/index');
    // The balance is shown only in the placeholder, so it has to be read before anything is typed.
    const hint = await s.locator('input[placeholder^="可提现金额为"]').getAttribute('placeholder');
    // Takes the number between the label and the unit: from "可提现金额为12.50元" it keeps "12.50". It
    // stays text, so the form gets the digits exactly as shown.
    const amount = /可提现金额为([\d.]+)元/.exec(hint!)![1];
    expect(await s.locator('.van-field', { hasText: '提现方式' }).locator('input').inputValue()).toBe('支付宝');
    await s.getByText('立即提现').click();
    await toast(page, '请填写真实姓名');
    await s.locator('input[placeholder="请输入真实姓名"]').fill('张三');
    await s.locator('input[placeholder="请填写提现账号"]').fill('zs@pay.example');
    // Name and account are now filled in, so the amount is the one field left to be refused.
    await s.locator('input[placeholder^="可提现金额为"]').fill('abc');
    await s.getByText('立即提现').click();
    await toast(page, '金额必须为数字');
    // The full balance is the upper edge of what can be withdrawn, and it must be accepted.
    await s.locator('input[placeholder^="可提现金额为"]').fill(amount!);
    await s.getByText('立即提现').click();
    await waitForRoute(page, 'pagesSub/pages/person/tixianrecode/index');
    const rec = screen(page, 'pagesSub/pages/person/tixianrecode/index');
    // Polled, because the records load after the screen has opened. The amount is checked next, in
    // the same text.
    await expect.poll(() => rec.textContent()).toContain('等待审核');
    expect(await rec.textContent()).toContain(`${amount}元`);
  });
});
