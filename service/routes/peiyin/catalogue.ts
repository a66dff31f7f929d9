// The voice catalogue, the configuration, the user's collection and the music list.
import type { Api } from '../../context';
import { ok, page, refuse, text } from '../../protocol';
import { music } from '../../seed/peiyinbgm';
import { areaList, cateList, defaultVoiceId, languageList, timbreList, typeList, voiceById, type OptionPairs } from '../../seed/voices';
import { voiceOf } from './request';
import { catalogue, type PeiyinState } from './state';

// Written by hand: whole-number keys would be put first by JSON.stringify, and the
// client must see them in the order the service gives them.
function pairsJson(pairs: OptionPairs): string {
  return `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

const FILTERS = ['type', 'area', 'cate', 'timbre', 'language'] as const;

const noFilter = (v: string) => v === '' || v === 'all';

export function registerCatalogue(api: Api, state: PeiyinState): void {
  api.get('peiyin/config', ({ user, reply }) => {
    // the editor asks for previews soon after this
    state.speech.warm();
    const defaults = {
      default_voice: state.record(voiceById.get(defaultVoiceId)!, user),
      default_volume: 50,
      default_speech_rate: 1,
      default_pitch_rate: '1',
    };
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
    reply.type('application/json; charset=utf-8').send(`{"code":1,"msg":"操作成功","data":{${data}}}`);
    return reply as never;
  });

  api.get('peiyin/roleList', ({ query, user }) => {
    const search = text(query.search).trim().toLowerCase();
    const rows = catalogue.filter(
      (v) => (!search || v.nickname.toLowerCase().includes(search)) && FILTERS.every((f) => noFilter(text(query[f])) || v[f] === text(query[f])),
    );
    return ok(page(rows.map((v) => state.record(v, user)), query.page));
  });

  api.get(
    'peiyin/myCollect',
    ({ query, user }) => {
      const rows = state
        .collected(user)
        .map((id) => voiceById.get(id)!)
        .map((v) => state.record(v, user));
      return ok(page(rows, query.page, Number(query.pageSize) || 10));
    },
    { auth: true },
  );

  api.post(
    'peiyin/collectAdd',
    ({ body, user }) => {
      const voice = voiceOf(body.voice_id);
      if (!voice) return refuse('配音员不存在');
      const list = state.collected(user);
      // newest first
      if (!list.includes(voice.id)) list.unshift(voice.id);
      return ok(null, '收藏成功');
    },
    { auth: true },
  );

  api.post(
    'peiyin/collectDelete',
    ({ body, user }) => {
      const voice = voiceOf(body.voice_id);
      if (!voice) return refuse('配音员不存在');
      const list = state.collected(user);
      const i = list.indexOf(voice.id);
      if (i >= 0) list.splice(i, 1);
      return ok(null, '取消收藏成功');
    },
    { auth: true },
  );

  api.get('others/peiyinbgm', ({ query }) => {
    const category = text(query.category_id).trim();
    const rows = category ? music.filter((m) => String(m.category_id) === category) : music;
    return ok(page(rows, query.page));
  });

}
