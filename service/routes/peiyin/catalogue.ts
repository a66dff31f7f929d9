// The voice catalogue, the configuration, the user's collection and the music list.
import { optionalUser, queryOf, bodyOf, signedIn } from '../../plugins';
import { ok, page, refuse, text } from '../../protocol';
import { music } from '../../seed/peiyinbgm';
import { areaList, cateList, defaultVoiceId, languageList, timbreList, typeList, voiceById, type OptionPairs } from '../../seed/voices';
import { voiceOf } from './request';
import { catalogue, type PeiyinPart } from './state';

// Written by hand: whole-number keys would be put first by JSON.stringify, and the
// client must see them in the order the service gives them.
function pairsJson(pairs: OptionPairs): string {
  // Only the order is done by hand; JSON.stringify still escapes each key and value. The pairs
  // ["10","a"], ["2","b"] give {"10":"a","2":"b"}, where an object would put 2 first.
  return `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

/**
 * Each name is both a query parameter and a field of the voice, because the role list reads
 * query[f] and v[f] with the same f.
 */
const FILTERS = ['type', 'area', 'cate', 'timbre', 'language'] as const;

const noFilter = (v: string) => v === '' || v === 'all';

export const catalogueRoutes: PeiyinPart = async (app, { state }) => {
  app.get('/peiyin/config', async (req, reply) => {
    const user = optionalUser(req);
    // the editor asks for previews soon after this
    state.speech.warm();
    const defaults = {
      default_voice: state.record(voiceById.get(defaultVoiceId)!, user),
      default_volume: 50,
      default_speech_rate: 1,
      default_pitch_rate: '1',
    };
    // Each entry is a finished piece of JSON, key included. Nothing serialises the whole
    // afterwards, so a new entry must be valid JSON by itself.
    const data = [
      `"peiyin_default_config":${JSON.stringify(defaults)}`,
      `"word_limit_multi":500`,
      `"word_limit_single":5000`,
      `"typeList":${pairsJson(typeList)}`,
      `"cateList":${pairsJson(cateList)}`,
      `"timbreList":${pairsJson(timbreList)}`,
      `"languageList":${pairsJson(languageList)}`,
      `"areaList":${pairsJson(areaList)}`,
    ].join(',');
    // The body is already a string, which Fastify would label as plain text unless the type is set
    // here.
    return reply.type('application/json; charset=utf-8').send(`{"code":1,"msg":"操作成功","data":{${data}}}`);
  });

  app.get('/peiyin/roleList', async (req) => {
    const query = queryOf(req);
    const user = optionalUser(req);
    const search = text(query.search).trim().toLowerCase();
    // The search and all set filters must match together: language "3" with area "all" keeps the
    // voices whose language is "3", whatever their area.
    const rows = catalogue.filter(
      (v) => (!search || v.nickname.toLowerCase().includes(search)) && FILTERS.every((f) => noFilter(text(query[f])) || v[f] === text(query[f])),
    );
    return ok(
      page(
        rows.map((v) => state.record(v, user)),
        query.page,
      ),
    );
  });

  signedIn(app, (app) => {
    app.get('/peiyin/myCollect', async (req) => {
      const query = queryOf(req);
      // The ids were put there by collectAdd, which resolves them through voiceById first, so the
      // lookup finds a voice for each.
      const rows = state
        .collected(req.user)
        .map((id) => voiceById.get(id)!)
        .map((v) => state.record(v, req.user));
      // A missing, zero or non-numeric pageSize becomes 10.
      return ok(page(rows, query.page, Number(query.pageSize) || 10));
    });

    app.post('/peiyin/collectAdd', async (req) => {
      const voice = voiceOf(bodyOf(req).voice_id);
      if (!voice) return refuse('配音员不存在');
      // This is the stored array itself, not a copy, so changing it in place is what saves the
      // collection.
      const list = state.collected(req.user);
      // newest first
      if (!list.includes(voice.id)) list.unshift(voice.id);
      return ok(null, '收藏成功');
    });

    app.post('/peiyin/collectDelete', async (req) => {
      const voice = voiceOf(bodyOf(req).voice_id);
      if (!voice) return refuse('配音员不存在');
      const list = state.collected(req.user);
      const i = list.indexOf(voice.id);
      // Without the check, -1 would make splice remove the last voice. Deleting a voice that isn't
      // collected still reports success.
      if (i >= 0) list.splice(i, 1);
      return ok(null, '取消收藏成功');
    });
  });

  app.get('/others/peiyinbgm', async (req) => {
    const query = queryOf(req);
    const category = text(query.category_id).trim();
    const rows = category ? music.filter((m) => String(m.category_id) === category) : music;
    return ok(page(rows, query.page));
  });
};
