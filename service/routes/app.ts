// App-wide configuration: home banners and menu, help centre, notices, the share
// card and the published-version table of the version check.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { bodyOf, queryOf } from '../plugins';
import { ok, page, refuse, text } from '../protocol';
import { helpEntries, indexBanners, insideBanners, menu, notices, shareCard } from '../seed/home';

export interface VersionRecord {
  edition_type: string;
  version_type: string;
  edition_number: number;
  edition_name: string;
  edition_issue: number;
  package_type: number;
  edition_silence: number;
  describe: string;
  package_size?: number;
  /** Name of the package file the service hands out. */
  package?: string;
  /** Test records may be meant for one session only (its token). */
  for_token?: string;
  edition_url?: string;
}

function seedVersions(): VersionRecord[] {
  const raw = JSON.parse(readFileSync(new URL('../seed/appversions.json', import.meta.url), 'utf8')) as VersionRecord[];
  return raw.map((r) => ({ ...r }));
}

// A stand-in package: a small file with the version's manifest, so a download has
// something real to fetch.
function packageBody(r: VersionRecord): Buffer {
  const manifest = JSON.stringify({ name: 'lansheng', version: r.edition_name, code: r.edition_number });
  return Buffer.concat([Buffer.from(manifest + '\n'), Buffer.alloc(Math.max(0, (r.package_size ?? 1024) - manifest.length - 1), 0x20)]);
}

const matches = (field: string, asked: string) => field === '*' || field === asked;

export async function appConfig(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const versions = seedVersions();

  const packageUrl = (r: VersionRecord): string => {
    if (r.edition_url) return r.edition_url;
    const name = r.package ?? `lansheng-${r.edition_number}.wgt`;
    return ctx.media.lazy(name, async () => ({ body: packageBody(r), type: 'application/octet-stream', name }));
  };

  app.get('/others/indexconfig', async () => ok({ index_banners: indexBanners, inside_banners: insideBanners, index_icon: menu }));

  // the call has no fields, so one page holds every entry
  app.get('/others/helpcenter', async () => ok(page(helpEntries, 1, helpEntries.length)));

  app.get('/user/gonggao', async (req) => ok(page(notices, queryOf(req).page)));

  app.get('/wxminiapp/config', async () => ok({ detail_info: shareCard }));

  // The newest published record for the client kind and platform asked about.
  app.get('/apprelated/appversion', async (req) => {
    const query = queryOf(req);
    const type = text(query.edition_type);
    const platform = text(query.version_type);
    const bearer = text(req.headers.token).replace(/^Bearer /, '');
    const found = versions
      .filter((r) => matches(r.edition_type, type) && matches(r.version_type, platform) && (!r.for_token || r.for_token === bearer))
      .sort((a, b) => b.edition_number - a.edition_number)[0];
    if (!found) return refuse('暂无版本信息');
    const { package: _name, for_token: _only, ...record } = found;
    return ok({ ...record, edition_url: packageUrl(found) });
  });

  if (ctx.options.testMode) {
    /** Publish a version record (tests of the update check), optionally for one session's token. */
    app.post('/__test/appversion', async (req) => {
      const body = bodyOf(req);
      const n = Number(body.edition_number);
      if (!Number.isFinite(n)) return refuse('edition_number 必须是数字');
      const record: VersionRecord = {
        edition_type: text(body.edition_type) || '*',
        version_type: text(body.version_type) || '*',
        edition_number: n,
        edition_name: text(body.edition_name) || String(n),
        edition_issue: body.edition_issue === undefined ? 1 : Number(body.edition_issue),
        package_type: body.package_type === undefined ? 1 : Number(body.package_type),
        edition_silence: Number(body.edition_silence ?? 0),
        describe: text(body.describe),
        package_size: 2048,
        package: `lansheng-${n}-${Date.now().toString(36)}.wgt`,
        edition_url: text(body.edition_url) || undefined,
        for_token: text(body.for_token) || undefined,
      };
      versions.push(record);
      const { package: _name, for_token: _only, ...shown } = record;
      return ok({ ...shown, edition_url: packageUrl(record) });
    });
  }
}
