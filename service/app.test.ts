/*
 * Runs the content service in process and checks its answers from outside: the reply envelope,
 * injected faults, static files and their compression, security headers, and the origin used in
 * the addresses it builds. Most tests send requests through `inject` to one test-mode service, set
 * up once over a small made-up client build. Because that service is shared, a fault queued by one
 * test has to be used up there, or a later request to the same path would receive it. The paging
 * and origin cases call their functions directly, without a request.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildService, type Service } from './app';
import { createContext, listeningOrigin } from './context';
import { page } from './protocol';
import { injector } from './test/inject';

let svc: Service;
let dist: string;
/**
 * Kept as a constant because the policy test hashes exactly this text; one changed character
 * between the script tags gives another hash.
 */
const EARLY = 'window.early = 1;';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'ls-dist-'));
  // The padding lifts the page over the 1024-byte compression threshold; without it the gzip check
  // on "/" would see an uncompressed reply.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>x</title><script>${EARLY}</script><script type="module" src="/assets/index-abc123.js"></script>` + 'x'.repeat(4000),
  );
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);'.repeat(500));
  // the build's brotli file beside a script (its content marks which file was sent)
  writeFileSync(join(dist, 'assets', 'page-def456.js'), 'console.log(2);'.repeat(500));
  // The marker is in the brotli form alone, so a decompressed reply shows whether this file was
  // sent or the script was packed per request.
  writeFileSync(join(dist, 'assets', 'page-def456.js.br'), brotliCompressSync('/* built */' + 'console.log(2);'.repeat(500)));
  // The files must exist by now: buildService looks for the folder and its assets while it
  // registers the static routes. At this scale a 1000 ms `later` delay takes 10 ms.
  svc = await buildService({ distDir: dist, testMode: true, timeScale: 0.01, log() {} });
});
afterAll(() => svc.app.close());

/**
 * Passed as a function because `svc` is still unassigned when this line runs; beforeAll fills it
 * later.
 */
const { newToken } = injector(() => svc);

describe('protocol', () => {
  it('answers NO_LOGIN without a valid token and the record with one', async () => {
    const none = await svc.app.inject({ url: '/api/user/getUserInfo' });
    expect(none.json()).toMatchObject({ code: 401, data: null });
    const bad = await svc.app.inject({ url: '/api/user/getUserInfo', headers: { token: 'nope' } });
    expect(bad.json().code).toBe(401);
    const token = await newToken();
    const good = await svc.app.inject({ url: '/api/user/getUserInfo', headers: { token } });
    const body = good.json();
    expect(body.code).toBe(1);
    expect(body.data.userinfo).toMatchObject({ username: expect.stringMatching(/^LS\d+/) });
    // Searches the whole serialised reply, so a nested field such as passwordHash would fail it as
    // well.
    expect(JSON.stringify(body)).not.toMatch(/password/i);
  });

  it('checkLoginStatus answers SUCCESS for a live session', async () => {
    const token = await newToken();
    const r = await svc.app.inject({ method: 'POST', url: '/api/user/checkLoginStatus', headers: { token } });
    expect(r.json().code).toBe(1);
  });

  it('an unknown path under /api/ answers an envelope with 404', async () => {
    const r = await svc.app.inject({ url: '/api/nothing/here' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 0 });
  });

  it.each([
    [1, 25, { total: 25, last_page: 3, per_page: 10, rows: 10, first: 0 }],
    [3, 25, { total: 25, last_page: 3, per_page: 10, rows: 5, first: 20 }],
    [4, 25, { total: 25, last_page: 3, per_page: 10, rows: 0, first: undefined }],
    ['x', 0, { total: 0, last_page: 1, per_page: 10, rows: 0, first: undefined }],
  ])('page %s of %d rows', (n, count, want) => {
    // Every row is its own index, so the first row of a page is also its offset: page 3 of 25 rows
    // starts at 20 and holds 5.
    const rows = Array.from({ length: count }, (_, i) => i);
    const p = page(rows, n);
    expect({ total: p.total, last_page: p.last_page, per_page: p.per_page, rows: p.data.length, first: p.data[0] }).toEqual(want);
  });
});

describe('fault injection (test mode)', () => {
  // The path is given without its prefix, since the hook cuts the first five characters:
  // "/api/user/getUserInfo" is matched as "user/getUserInfo".
  const fault = (payload: object) => svc.app.inject({ method: 'POST', url: '/__test/fault', payload });

  it('answers a given code once, then normally', async () => {
    await fault({ path: 'user/getUserInfo', kind: 'code', code: 0, msg: '维护中' });
    const first = await svc.app.inject({ url: '/api/user/getUserInfo' });
    expect(first.json()).toEqual({ code: 0, msg: '维护中', data: null });
    const second = await svc.app.inject({ url: '/api/user/getUserInfo' });
    // 401 is the endpoint's own answer to a request without a token, which shows that the fault is
    // spent.
    expect(second.json().code).toBe(401);
  });

  it('answers an HTTP status with an envelope, and a malformed body', async () => {
    // No code is given, so the envelope takes the status, 503, as its code.
    await fault({ path: 'user/getUserInfo', kind: 'status', status: 503, msg: 'busy' });
    const r = await svc.app.inject({ url: '/api/user/getUserInfo' });
    expect(r.statusCode).toBe(503);
    expect(r.json()).toMatchObject({ code: 503, msg: 'busy' });
    await fault({ path: 'user/getUserInfo', kind: 'malformed' });
    const m = await svc.app.inject({ url: '/api/user/getUserInfo' });
    expect(() => JSON.parse(m.body)).toThrow();
  });

  it('fails only the requests of the session a fault names', async () => {
    // The token needs no real session: the hook compares it before the endpoint checks any
    // sign-in. The request from "mine" must leave the fault waiting for the next one.
    await fault({ path: 'user/getUserInfo', kind: 'code', code: 0, msg: '维护中', token: 'someone-else' });
    expect((await svc.app.inject({ url: '/api/user/getUserInfo', headers: { token: 'mine' } })).json().code).toBe(401);
    expect((await svc.app.inject({ url: '/api/user/getUserInfo', headers: { token: 'someone-else' } })).json()).toMatchObject({ code: 0, msg: '维护中' });
  });

  it('delays a slow reply', async () => {
    // This delay is real time; the hook calls setTimeout itself, so timeScale does not shorten it.
    await fault({ path: 'user/getUserInfo', kind: 'slow', delayMs: 120 });
    const t = Date.now();
    await svc.app.inject({ url: '/api/user/getUserInfo' });
    // The 10 ms below the requested 120 allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(110);
  });

  it('is absent outside test mode', async () => {
    // Without testMode the helper routes are not registered, so the POST falls through to the
    // not-found handler.
    const plain = await buildService({ log() {} });
    const r = await plain.app.inject({ method: 'POST', url: '/__test/fault', payload: { path: 'x', kind: 'code' } });
    expect(r.statusCode).toBe(404);
    await plain.app.close();
  });
});

describe('serving the client', () => {
  it('serves index.html uncached and hashed assets for a year, compressed', async () => {
    const index = await svc.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(index.statusCode).toBe(200);
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers['content-encoding']).toBe('gzip');
    const asset = await svc.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } });
    // 31536000 seconds is 365 days of 86400; a file this long in the cache needs a new name when
    // its content changes.
    expect(asset.headers['cache-control']).toContain('max-age=31536000');
    expect(asset.headers['content-encoding']).toBe('gzip');
  });

  it("sends the build's brotli file where the browser takes brotli, else compresses the file itself", async () => {
    const url = '/assets/page-def456.js';
    const br = await svc.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.statusCode).toBe(200);
    expect(br.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable' });
    expect(String(br.headers['content-type'])).toContain('javascript');
    expect(String(br.headers.vary)).toContain('accept-encoding');
    // Reads rawPayload because compressed bytes would not survive being decoded as text.
    expect(brotliDecompressSync(br.rawPayload).toString().startsWith('/* built */')).toBe(true);
    const gz = await svc.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe('console.log(2);'.repeat(500));
    const plain = await svc.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(plain.body).toBe('console.log(2);'.repeat(500));
    // a file the build left without a brotli form is compressed per request
    const other = await svc.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } });
    // This script has no .br file beside it, so brotli here comes from the compression plugin.
    expect(other.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(other.rawPayload).toString()).toBe('console.log(1);'.repeat(500));
    expect((await svc.app.inject({ url: '/assets/missing-000.js' })).statusCode).toBe(404);
  });
});

describe('security headers', () => {
  // Turns the policy into a map from directive to its sources: "object-src 'none'; frame-ancestors
  // 'self'" gives 'object-src' → ["'none'"] and 'frame-ancestors' → ["'self'"].
  const policyOf = (r: { headers: Record<string, unknown> }) =>
    new Map(
      String(r.headers['content-security-policy'])
        .split(/;\s*/)
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );

  it('gives the client page a policy that allows its own inline script by hash and no other', async () => {
    const r = await svc.app.inject({ url: '/' });
    const policy = policyOf(r);
    const hash = `'sha256-${createHash('sha256').update(EARLY).digest('base64')}'`;
    // An exact list, so an extra source such as 'unsafe-inline' would fail. The module script has
    // a src and is covered by 'self', which leaves one hash.
    expect(policy.get('script-src')).toEqual(["'self'", hash]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(r.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' });
  });

  it('marks every reply nosniff and keeps the referrer on this site', async () => {
    // An endpoint, a static file and an unknown path are answered by different handlers, yet the
    // headers must be on all three.
    for (const url of ['/api/others/indexconfig', '/assets/index-abc123.js', '/api/nothing-here']) {
      const r = await svc.app.inject({ url });
      expect(r.headers, url).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' });
    }
  });

  it('lets the service pages run no script but the WeChat page its own, by a fresh nonce', async () => {
    const agreement = await svc.app.inject({ url: '/api/pages/agreement' });
    expect(policyOf(agreement).get('script-src')).toEqual(["'none'"]);
    const query = new URLSearchParams({ appid: 'wxls000000000001', redirect_uri: 'http://localhost/#/x', response_type: 'code', state: 's' });
    const nonces = [];
    for (let i = 0; i < 2; i++) {
      const r = await svc.app.inject({ url: `/api/wx/authorize?${query}` });
      // The nonce is read from the page and compared with the header, since a browser runs the
      // script only if the two agree.
      const nonce = /<script nonce="([^"]+)">/.exec(r.body)![1];
      expect(policyOf(r).get('script-src')).toEqual([`'nonce-${nonce}'`]);
      expect(policyOf(r).get('frame-ancestors')).toEqual(["'self'"]);
      nonces.push(nonce);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });
});

describe('public origin', () => {
  it.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 8686 }, 'http://127.0.0.1:8686'],
    [{ address: '0.0.0.0', family: 'IPv4', port: 80 }, 'http://127.0.0.1:80'],
    [{ address: '::', family: 'IPv6', port: 9000 }, 'http://127.0.0.1:9000'],
    [{ address: '::1', family: 'IPv6', port: 9000 }, 'http://[::1]:9000'],
    [null, 'http://localhost'],
  ])('a service listening on %o builds addresses on %s', (address, origin) => {
    expect(listeningOrigin(address)).toBe(origin);
  });

  it('refuses to start with a setting that is no address', () => {
    // The address is parsed before the temporary data folder is made, so this failed start leaves
    // nothing to remove.
    expect(() => createContext({ publicOrigin: 'not an address' })).toThrow();
  });
});
