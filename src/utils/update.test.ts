/*
 * Tests the update check in two layers: decide, which turns a release record and the installed
 * version code into one of three outcomes, and checkUpdate, which asks the service and acts on the
 * outcome. Runtime, HTTP, dialogs and navigation are fakes, and the log is captured because some
 * failures leave no other trace. Versions are compared against the installed code 207.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { checkUpdate, decide, updateScreenUrl } from './update';
import { writeStorage } from './index';
import { setLogBackend } from '../platform/log';

const runtime = vi.hoisted(() => ({
  getAppProperties: vi.fn(() => Promise.resolve({ appid: '__LS20260001', versionName: '2.0.7', versionCode: 207 })),
  installPackage: vi.fn(() => Promise.resolve()),
  restart: vi.fn(),
}));
vi.mock('../platform/runtime', () => runtime);

const http = vi.hoisted(() => ({ requestJson: vi.fn(), downloadFile: vi.fn(), releaseTempFile: vi.fn() }));
vi.mock('../platform/http', () => http);

const dialog = vi.hoisted(() => ({ alertModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../platform/dialog', () => dialog);

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve()) }));
vi.mock('../platform/navigation', () => nav);

vi.mock('../platform/system', () => ({ systemInfo: () => ({ platform: 'android' }) }));

const lines: string[] = [];
beforeEach(() => {
  vi.clearAllMocks();
  lines.length = 0;
  // Replaces the silent sink from the shared test setup and flattens each entry to "level place
  // values", so tests can search plain text.
  setLogBackend((level, place, values) => lines.push(`${level} ${place} ${values.map(String).join(' ')}`));
  // The default download succeeds; its three-byte blob is where the size 3 in the install check
  // comes from.
  http.downloadFile.mockResolvedValue({ statusCode: 200, file: new Blob(['pkg']), tempFilePath: 'blob:pkg', fileName: 'a.wgt' });
});

/**
 * Left as it is, the record is one version newer, published and not silent, which decides to
 * "update-screen". Fields passed in are spread last and win.
 */
const record = (fields: Record<string, unknown>) => ({
  edition_number: 208,
  edition_issue: 1,
  package_type: 0,
  edition_silence: 0,
  edition_url: '/media/a.wgt',
  edition_name: '2.0.8',
  ...fields,
});
/**
 * Queues a single reply, so a test that checks several times needs one answer per check.
 */
const answer = (data: unknown, code = 1) => http.requestJson.mockResolvedValueOnce({ statusCode: 200, data: { code, msg: '', data } });

describe('update decision', () => {
  // A silent install needs package kind 1 and the silent flag together; either alone leads to the
  // update screen. "208" as text compares like the number, while text that is no number, or none
  // at all, never counts as newer.
  it.each([
    ['same code', { edition_number: 207 }, 'current'],
    ['older code', { edition_number: 206 }, 'current'],
    ['newer but not published', { edition_issue: 0 }, 'current'],
    ['newer, not a number', { edition_number: 'abc' }, 'current'],
    ['newer, empty number', { edition_number: '' }, 'current'],
    ['newer, number as text', { edition_number: '208' }, 'update-screen'],
    ['newer, silent but package kind 0', { package_type: 0, edition_silence: 1 }, 'update-screen'],
    ['newer, package kind 1 not silent', { package_type: 1, edition_silence: 0 }, 'update-screen'],
    ['newer, package kind 1 and silent', { package_type: 1, edition_silence: 1 }, 'silent-install'],
  ])('%s → %s', (_name, fields, expected) => {
    expect(decide(record(fields), 207)).toBe(expected);
  });
});

describe('checkUpdate', () => {
  it('asks about the installed build with "Bearer " and the stored token', async () => {
    writeStorage('token', 'tok123');
    // The same version as the installed one ends the check after the request, which is all this
    // case looks at.
    answer(record({ edition_number: 207 }));
    await checkUpdate();
    expect(http.requestJson).toHaveBeenCalledWith(
      expect.objectContaining({
        url: '/api/apprelated/appversion',
        method: 'GET',
        query: { edition_type: '__LS20260001', version_type: 'android', edition_number: 207 },
        headers: { token: 'Bearer tok123' },
      }),
    );
  });

  it('sends "Bearer " with nothing after it without a stored token', async () => {
    answer(record({ edition_number: 207 }));
    await checkUpdate();
    expect(http.requestJson.mock.calls[0]![0].headers).toEqual({ token: 'Bearer ' });
  });

  // The argument decides whether the user hears that nothing is new; neither way opens a screen.
  it.each([
    [true, []],
    [false, [['提示', '已是最新版本']]],
  ])('same code, silent %s: shows %j', async (silent, shown) => {
    answer(record({ edition_number: 207 }));
    await checkUpdate(silent);
    expect(dialog.alertModal.mock.calls).toEqual(shown);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('a newer unpublished record is no update', async () => {
    answer(record({ edition_issue: 0 }));
    await checkUpdate(false);
    expect(dialog.alertModal).toHaveBeenCalledWith('提示', '已是最新版本');
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('a newer record that may not install silently opens the update screen with the record', async () => {
    // The "&" in the description would cut the query short if the record were not encoded.
    const r = record({ package_type: 0, edition_silence: 1, describe: '修复 & 优化' });
    answer(r);
    await checkUpdate();
    expect(nav.navigateTo).toHaveBeenCalledWith(updateScreenUrl(r));
    // Takes the parameter back out of the address and decodes it, to prove that the screen
    // receives the whole record unchanged.
    const obj = String(nav.navigateTo.mock.calls[0]?.[0]).split('?obj=')[1];
    expect(JSON.parse(decodeURIComponent(obj!))).toEqual(r);
    expect(http.downloadFile).not.toHaveBeenCalled();
  });

  it('a silent package is downloaded, installed with force, and offers a restart', async () => {
    answer(record({ package_type: 1, edition_silence: 1 }));
    await checkUpdate();
    expect(http.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: '/media/a.wgt' }));
    // The version code passed on is the record's 208, not the installed 207.
    expect(runtime.installPackage).toHaveBeenCalledWith({ tempFilePath: 'blob:pkg', size: 3 }, { force: true, versionCode: 208 });
    expect(dialog.alertModal).toHaveBeenCalledWith('更新提示', '新版本已经准备好，请重启应用');
    expect(runtime.restart).toHaveBeenCalled();
    // The temporary path has to be handed back after use, also when the install succeeded.
    expect(http.releaseTempFile).toHaveBeenCalledWith('blob:pkg');
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('a silent package that fails to download or install shows nothing', async () => {
    answer(record({ package_type: 1, edition_silence: 1 }));
    // A missing package comes as a resolved reply with status 404, so it has to be recognised from
    // the reply, not from a rejection.
    http.downloadFile.mockResolvedValueOnce({ statusCode: 404, file: new Blob([]), tempFilePath: '', fileName: '' });
    await checkUpdate(false);
    expect(runtime.installPackage).not.toHaveBeenCalled();

    answer(record({ package_type: 1, edition_silence: 1 }));
    runtime.installPackage.mockRejectedValueOnce(new Error('bad package'));
    // Even the visible check stays quiet when a silent package fails; the log line is what
    // remains.
    await checkUpdate(false);
    expect(lines.some((l) => l.includes('install fail...'))).toBe(true);
    expect(dialog.alertModal).not.toHaveBeenCalled();
    expect(runtime.restart).not.toHaveBeenCalled();
  });

  it('a version that failed to install is not fetched again by the silent check, but the visible check still offers it', async () => {
    answer(record({ package_type: 1, edition_silence: 1 }));
    runtime.installPackage.mockRejectedValueOnce(new Error('still the old build'));
    await checkUpdate();
    expect(http.downloadFile).toHaveBeenCalledTimes(1);
    answer(record({ package_type: 1, edition_silence: 1 }));
    await checkUpdate();
    // Still one download: the failure of 208 is remembered between checks, so the second one stops
    // before fetching.
    expect(http.downloadFile).toHaveBeenCalledTimes(1);
    // This record is not marked silent, so it goes to the update screen, and the remembered
    // failure does not block that route.
    answer(record({ package_type: 1, edition_silence: 0 }));
    await checkUpdate(false);
    expect(nav.navigateTo).toHaveBeenCalled();
    // a newer version than the failed one is offered as usual
    answer(record({ edition_number: 209, package_type: 1, edition_silence: 1 }));
    await checkUpdate();
    // The memory is tied to the version: 209 is fetched although 208 failed.
    expect(http.downloadFile).toHaveBeenCalledTimes(2);
  });

  it('another reply code shows nothing, even for the visible check', async () => {
    // A refused reply must not be taken for "already the latest version", so the visible check
    // says nothing either.
    answer(null, 0);
    await checkUpdate(false);
    expect(dialog.alertModal).not.toHaveBeenCalled();
  });

  it('a failed request is logged with "失败" and shows nothing', async () => {
    http.requestJson.mockRejectedValueOnce(new Error('offline'));
    // The rejection is handled inside checkUpdate; were it passed on, this await would fail the
    // test.
    await checkUpdate(false);
    expect(dialog.alertModal).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('error') && l.includes('失败'))).toBe(true);
  });
});
