/*
 * Checks the app-wide endpoints by sending requests into one service built in test mode and shared
 * by the tests below. The home, help, notice and share tests read seed data, while the version
 * tests also publish records, which stay in that service's table until it closes. Each published
 * record is therefore limited by platform or by token so that a later check for android still
 * finds 207. The last test builds a second service without test mode.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { existsSync } from 'node:fs';
import { buildService, type Service } from '../app';
import { injector } from '../test/inject';

let svc: Service;
// Test mode is what registers the publishing route used by the version tests; the empty log
// function keeps the output quiet.
beforeAll(async () => {
  svc = await buildService({ testMode: true, timeScale: 0.01, log() {} });
});
afterAll(() => svc.app.close());

/**
 * Takes a function rather than the service itself, because svc is still unset when this line runs
 * and gets its value in beforeAll.
 */
const { get } = injector(() => svc);

describe('home configuration', () => {
  it('publishes banners, inner banners and a menu whose first four are main entries with descriptions', async () => {
    const r = await get('others/indexconfig');
    expect(r.code).toBe(1);
    const { index_banners, inside_banners, index_icon } = r.data;
    expect(index_banners.length).toBeGreaterThanOrEqual(3);
    for (const b of [...index_banners, ...inside_banners])
      expect(b).toMatchObject({ id: expect.any(Number), image: expect.stringMatching(/^\/static\/.+\.(png|webp)$/) });
    expect(index_icon.length).toBeGreaterThanOrEqual(12);
    // The callback yields the description itself, so an empty desc fails the check just as a false
    // isMainMenu does.
    expect(index_icon.slice(0, 4).every((m: { isMainMenu: boolean; desc: string }) => m.isMainMenu && m.desc)).toBe(true);
    for (const m of index_icon)
      expect(m).toMatchObject({
        name: expect.any(String),
        icon: expect.stringMatching(/\.png$/),
        old_icon: expect.stringMatching(/\.png$/),
        path: expect.any(String),
      });
  });

  it('has tab entries, one https web entry and the share entry', async () => {
    const { index_icon } = (await get('others/indexconfig')).data;
    const tabs = index_icon.filter((m: { isSwitchTab: boolean }) => m.isSwitchTab).map((m: { path: string }) => m.path);
    expect(tabs).toEqual(expect.arrayContaining(['/pages/tool/ai/index', '/pages/user/person/index']));
    const web = index_icon.filter((m: { iswebview: boolean }) => m.iswebview);
    expect(web).toHaveLength(1);
    expect(web[0].path).toMatch(/^https:\/\//);
    expect(index_icon.some((m: { path: string }) => m.path === '/pagesSub/pages/share/index')).toBe(true);
  });

  it('leads to every tool that only the menu opens, each with both of its pictures', async () => {
    const { index_icon } = (await get('others/indexconfig')).data;
    const paths = index_icon.map((m: { path: string }) => m.path);
    const onlyByMenu = [
      '/pagesSub/pages/tool/aiwrite/index',
      '/pages/tool/wjccheck/index',
      '/pagesSub/pages/tool/yuanchuangdu/index',
      '/pagesSub/pages/tool/zhaiyao/index',
      '/pages/tool/aititle/index',
      '/pagesSub/pages/tool/ticiqi/index',
      '/pagesSub/pages/tool/voicedesign/create',
      '/pagesSub/pages/tool/specialvoice/index',
      '/pages/tool/clone/index',
    ];
    // arrayContaining ignores order and extra entries, so the menu can grow or be rearranged, but
    // dropping one of these paths fails.
    expect(paths).toEqual(expect.arrayContaining(onlyByMenu));
    for (const m of index_icon as Array<{ icon: string; old_icon: string }>) {
      // Menu pictures are paths from the web root, so they are looked up in the public folder two
      // levels above this one. The second argument to expect names the picture that is absent.
      for (const picture of [m.icon, m.old_icon]) expect(existsSync(new URL(`../../public${picture}`, import.meta.url)), picture).toBe(true);
    }
  });

  it('answers every help entry at once, since the call has no page field', async () => {
    const r = await get('others/helpcenter');
    // The handler passes the number of entries as the page size, so last_page stays 1 however long
    // the list gets; 13 has to follow the seed.
    expect(r.data).toMatchObject({ current_page: 1, last_page: 1, total: 13 });
    expect(r.data.data).toHaveLength(13);
    expect(r.data.data[0]).toMatchObject({ id: 1, title: expect.any(String), content: expect.stringMatching(/^<p>/) });
  });

  it('pages the notices with title, rich text and time', async () => {
    const r = await get('user/gonggao?page=1');
    // Holds as long as all notices fit on the first page; with more seed notices than a page
    // takes, total would exceed the rows returned.
    expect(r.data.total).toBe(r.data.data.length);
    expect(r.data.data[0]).toMatchObject({
      title: expect.any(String),
      content: expect.stringMatching(/<p>/),
      updatetime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it('gives the share card', async () => {
    const r = await get('wxminiapp/config');
    expect(r.data.detail_info).toEqual({ sharetitle: expect.any(String), sharethumb: expect.stringMatching(/\.png$/) });
  });
});

describe('version table', () => {
  // The handler matches on edition_type and version_type and leaves edition_number unread, so the
  // reply is the newest matching record whatever number is sent.
  const check = (n: number | string = 207) => get(`apprelated/appversion?edition_type=__LS20260001&version_type=android&edition_number=${n}`);

  it('answers the seed newest, 207, with a package the service serves', async () => {
    const r = await check();
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({
      edition_number: 207,
      edition_name: '2.0.7',
      edition_issue: 1,
      package_type: 1,
      edition_silence: 0,
      describe: expect.any(String),
    });
    // The record's address comes from the media store, which is given a function that builds the
    // package, so this request shows the address leads to a file.
    const file = await svc.app.inject({ url: r.data.edition_url });
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.length).toBeGreaterThan(100);
    // The package starts with its manifest as compact JSON, followed by spaces up to the package
    // size, hence no space after the colon.
    expect(file.body).toContain('"code":207');
  });

  it('answers a record published by a test, for its platform only', async () => {
    const pub = await svc.app.inject({
      method: 'POST',
      url: '/api/__test/appversion',
      payload: { edition_number: 300, version_type: 'ios', edition_silence: 1 },
    });
    expect(pub.json().code).toBe(1);
    // The record was published without an edition_type, which is stored as "*" and so matches the
    // made-up kind x.
    expect((await get('apprelated/appversion?edition_type=x&version_type=ios&edition_number=207')).data).toMatchObject({
      edition_number: 300,
      edition_silence: 1,
    });
    // The ios record with 300 is still in the table, but its platform differs from android and it
    // is filtered out before the sort by number.
    expect((await check()).data.edition_number).toBe(207);
  });

  it('a record published for one session is answered to that session only', async () => {
    // With no version_type the record fits every platform, so for_token alone keeps 400 away from
    // the other requests.
    await svc.app.inject({ method: 'POST', url: '/api/__test/appversion', payload: { edition_number: 400, for_token: 'tok-a' } });
    const ask = (token: string) =>
      svc.app.inject({ url: '/api/apprelated/appversion?edition_type=x&version_type=android&edition_number=207', headers: { token: `Bearer ${token}` } });
    // The handler strips "Bearer " and compares the rest with for_token. The token is compared as
    // plain text, so tok-a needs no signed-in account.
    expect((await ask('tok-a')).json().data.edition_number).toBe(400);
    expect((await ask('tok-b')).json().data.edition_number).toBe(207);
    // The token and the package name are taken out of the record before it is sent.
    expect((await ask('tok-a')).json().data).not.toHaveProperty('for_token');
  });

  it('refuses to publish a record without a number', async () => {
    // Number('abc') is NaN, which the finite check turns into a refusal before anything is added
    // to the table.
    const pub = await svc.app.inject({ method: 'POST', url: '/api/__test/appversion', payload: { edition_number: 'abc' } });
    expect(pub.json().code).toBe(0);
  });
});

describe('outside test mode', () => {
  it('has no publishing helper', async () => {
    // A separate instance, since the route is registered or left out while the service is being
    // built. It has to be closed here because afterAll closes the shared one.
    const plain = await buildService({ log() {} });
    const r = await plain.app.inject({ method: 'POST', url: '/api/__test/appversion', payload: { edition_number: 999 } });
    expect(r.statusCode).toBe(404);
    await plain.app.close();
  });
});
