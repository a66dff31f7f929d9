// The dubbing store: the service's dubbing configuration, the chosen voice, the
// catalogue pages fetched so far, background music, the collection, the audio the
// download screen offers, and every dubbing call to the service.
import { defineStore } from 'pinia';
import { count, succeeded, text } from '../../../api/protocol';
import { showStoreError } from '../../../api/interceptor';
import { withLoading, showModal, showToast } from '../../../platform/dialog';
import { navigateTo } from '../../../platform/navigation';
import { rowsOf, type Envelope, type Fields, type Paged } from '../../../api/types';
import * as api from '../../../api/peiyin';
import type {
  AisoundConfig,
  AudioInfo,
  LineRequest,
  MergeRequest,
  MergeResult,
  MusicRow,
  PeiyinDefaultConfig,
  SynthesisRequest,
  TaskRecord,
  VoiceRecord,
} from '../../../api/peiyin';
import { buildFilterOptions, orderedEntries, type FilterGroup, type FilterOptions } from './filters';

export type { FilterGroup, FilterOptions } from './filters';

/**
 * Rows together with the service's counts. `voiceConfig` gathers its rows over several pages while
 * `bgmMusic` holds one page at a time, so the length of `list` means something different in the
 * two.
 */
export interface PagedState<Row> {
  list: Row[];
  total: number;
  total_page: number;
}

/**
 * The optional fields depend on the writer: the initial state has a `filename` and no length,
 * while a merge sets a length and no `filename`.
 */
export interface SoundResult {
  audio_url: string;
  audio_down_url: string;
  filename?: string;
  audio_length?: number;
  [field: string]: unknown;
}

export type { VoiceSettings } from '../../../api/protocol';

export interface TypeEntry {
  key: string;
  title: string;
}

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out before a reply's
 * data is read by field name.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export const RECORD_ROUTE = '/pagesSub/pages/tool/ai/record/index';

export const useSoundStore = defineStore('soundStore', {
  state: () => ({
    aisoundConfig: {} as AisoundConfig,
    /** empty until the configuration has loaded or a voice was chosen */
    defaultVoiceInfo: {} as Partial<VoiceRecord>,
    voiceConfig: { list: [], total: 0, total_page: 0 } as PagedState<VoiceRecord>,
    optionsResult: [] as FilterOptions | [],
    bgmMusic: { list: [], total: 0, total_page: 0 } as PagedState<MusicRow>,
    collectList: [] as VoiceRecord[],
    soundResult: { audio_down_url: '', audio_url: '', filename: '' } as SoundResult,
  }),

  getters: {
    defaultVoice: (s): Partial<VoiceRecord> => s.defaultVoiceInfo,
    defaultSetting: (s): PeiyinDefaultConfig | undefined => s.aisoundConfig.peiyin_default_config,
    // The `all` entry is made here and stands first; the configured types follow in the order
    // `orderedEntries` gives them.
    typeList: (s): TypeEntry[] => [{ key: 'all', title: '全部' }, ...orderedEntries(s.aisoundConfig.typeList).map(([key, title]) => ({ key, title }))],
    filterOptions: (s): FilterOptions | [] => s.optionsResult,
    /** Quick choices of the dialogue screen: the first five catalogue rows, the chosen voice taking the first place when it is not among them. */
    mulitpleShowVoice: (s): Array<Partial<VoiceRecord>> => {
      // `slice` makes a copy, so the catalogue in the state keeps its own order and first row.
      const first = s.voiceConfig.list.slice(0, 5);
      const chosen = s.defaultVoiceInfo;
      // no voice chosen yet (configuration not loaded): an empty record is no choice
      if (chosen.id === undefined || chosen.id === null) return first;
      if (first.some((v) => v.id === chosen.id)) return first;
      // With catalogue ids 1 to 5 and chosen voice 9 the result is 9, 2, 3, 4, 5: row 1 gives way
      // so that the count stays at five. Chosen voice 3 would have left 1 to 5 as they are. With
      // an empty catalogue the chosen voice stands alone.
      return [chosen, ...first.slice(1)];
    },
  },

  actions: {
    /** Loads the dubbing configuration; every successful load resets the chosen voice to the service's default. */
    async GetdefaultVoice(): Promise<void> {
      try {
        const reply = await api.peiyinConfig();
        const body = reply.data;
        // Another code, or data that is no object, leaves the previous configuration, options and
        // voice as they were.
        if (!succeeded(body) || !isRecord(body.data)) return;
        const data = body.data as AisoundConfig;
        this.aisoundConfig = data;
        this.optionsResult = buildFilterOptions(data);
        const voice = data.peiyin_default_config?.default_voice;
        // A configuration without a default voice record keeps the voice that is already chosen.
        if (isRecord(voice)) this.defaultVoiceInfo = voice as VoiceRecord;
      } catch (e) {
        // The error ends here and the promise still resolves, so callers cannot tell a failed load
        // by a rejection. `void` starts the report without waiting for it.
        void showStoreError(e);
      }
    },

    /** Completes with the reply's envelope; callers treat another code as a failed page. */
    async GetVoiceList(query: Fields): Promise<Envelope<Paged<VoiceRecord>>> {
      try {
        const reply = await api.roleList(query);
        const body = reply.data;
        const rows = succeeded(body) ? rowsOf<VoiceRecord>(body.data) : null;
        if (rows) {
          // Pages accumulate: rows are appended without a check for duplicates, so fetching the
          // same page twice lists it twice. Nothing in this action empties the list; a caller that
          // starts a different query has to do that first, or the rows of both queries mix.
          this.voiceConfig.list.push(...rows);
          this.voiceConfig.total = count(body.data.total);
          this.voiceConfig.total_page = count(body.data.last_page);
        }
        return body;
      } catch (e) {
        void showStoreError(e);
        // Thrown on after the report, so that a paging caller can tell a failed request from a
        // reply with another code, which completes normally.
        throw e;
      }
    },

    ChangeDefaultVoice(voice: VoiceRecord | Partial<VoiceRecord>) {
      this.defaultVoiceInfo = voice;
    },

    SetDefaultVoice(voice: VoiceRecord | Partial<VoiceRecord>) {
      this.defaultVoiceInfo = voice;
    },

    async SelfCollect(query: Fields = {}): Promise<void> {
      try {
        const reply = await api.myCollect(query);
        const rows = succeeded(reply.data) ? rowsOf<VoiceRecord>(reply.data.data) : null;
        // Replaces the whole collection, unlike the voice catalogue. On another code or a failed
        // request the earlier list stays.
        if (rows) this.collectList = rows;
      } catch (e) {
        void showStoreError(e);
      }
    },

    // Changes the local list only; the service is not called. An `action` other than 'del' does
    // nothing, and an id that is not in the list removes nothing.
    updateCollect(id: number, action: string) {
      if (action !== 'del') return;
      this.collectList = this.collectList.filter((v) => v.id !== id);
    },

    AddCollect(id: number): Promise<{ code: number; msg: string }> {
      return withLoading('添加中', async () => {
        try {
          const reply = await api.collectAdd({ voice_id: id });
          // A body that is no object is swapped for an empty one, so reading `code` and `msg`
          // below cannot throw.
          const body = isRecord(reply.data) ? reply.data : ({} as Envelope);
          // the collection refresh runs on its own; the caller continues at once
          if (succeeded(body)) void this.SelfCollect();
          return { code: body.code, msg: body.msg };
        } catch (e) {
          void showStoreError(e);
          throw e;
        }
      });
    },

    // Removes the voice locally once the service has confirmed, without fetching the collection
    // again. On another code or a failure the voice stays listed, and the promise resolves in
    // either case.
    DeleteCollect(id: number): Promise<void> {
      return withLoading('删除中', async () => {
        try {
          const reply = await api.collectDelete({ voice_id: id });
          if (succeeded(reply.data)) {
            showToast({ title: text(reply.data.msg), icon: 'none' });
            this.updateCollect(id, 'del');
          }
        } catch (e) {
          void showStoreError(e);
        }
      });
    },

    setFilterKey(group: Pick<FilterGroup, 'key' | 'checked'>) {
      // The options start as an empty array and become an object with `panelList` once a
      // configuration has loaded, so an array here means there is nothing to mark yet.
      if (Array.isArray(this.optionsResult)) return;
      const target = this.optionsResult.panelList.find((g) => g.key === group.key);
      if (!target) return;
      // Single choice: every option of the group is set anew, so the earlier mark goes away by
      // itself. With options a, b, c and `checked` b, just b ends up true; a key that no option
      // has clears them all.
      for (const option of target.list) option.checked = option.key === group.checked;
      target.checked = group.checked;
    },

    /** The page's data, or undefined on another code. */
    async PeiyinRecord(query: { page: number; status: number | string }): Promise<Paged<TaskRecord> | undefined> {
      // The page goes straight to the caller and is not kept in the state, so joining pages is the
      // caller's work.
      try {
        const reply = await api.singleTtsRecords(query);
        return succeeded(reply.data) ? reply.data.data : undefined;
      } catch (e) {
        void showStoreError(e);
        throw e;
      }
    },

    async StartSound(request: SynthesisRequest): Promise<void> {
      try {
        const reply = await api.singleTts(request);
        if (!succeeded(reply.data)) return;
        // the dialog answers on its own; the caller closes its loading indicator now
        void showModal({ title: '提示', content: text(reply.data.msg), cancelText: '取消', confirmText: '查看' }).then((ok) => {
          // Only a confirmed dialog opens the record page. Nobody awaits this chain, so a failed
          // navigation is caught here; otherwise it would surface as an unhandled rejection.
          if (ok) void navigateTo(RECORD_ROUTE).catch(() => {});
        });
      } catch (e) {
        void showStoreError(e);
      }
    },

    async AuditionSound(request: SynthesisRequest): Promise<{ audio_info: AudioInfo } | undefined> {
      try {
        const reply = await api.testTts(request);
        // Two outcomes to handle: undefined for another code or data that is no object, and a
        // rejection for a failed request.
        return succeeded(reply.data) && isRecord(reply.data.data) ? reply.data.data : undefined;
      } catch (e) {
        void showStoreError(e);
        throw e;
      }
    },

    // Unlike `AuditionSound`, this never passes a failed request on: another code, unusable data
    // and a failure all give undefined, so one check covers them.
    MulitpleVoice(line: LineRequest): Promise<{ content: string; audio_info: AudioInfo } | undefined> {
      return withLoading('配音中', async () => {
        try {
          const reply = await api.multiTts(line);
          return succeeded(reply.data) && isRecord(reply.data.data) ? reply.data.data : undefined;
        } catch {
          // the client's failure dialog has said it
          return undefined;
        }
      });
    },

    ComposeVice(merge: MergeRequest): Promise<MergeResult | undefined> {
      return withLoading('合成中', async () => {
        try {
          const reply = await api.multiTtsMerge(merge);
          if (!succeeded(reply.data) || !isRecord(reply.data.data)) return undefined;
          // Just these three fields are taken over, so anything else in the reply stays out of the
          // shared result.
          const { audio_length, audio_down_url, audio_url } = reply.data.data;
          const result = { audio_length, audio_down_url, audio_url };
          // The whole object is replaced, so a `filename` from an earlier result disappears. State
          // and caller share this one object; changing a field of the returned value changes the
          // stored one too.
          this.soundResult = result;
          return result;
        } catch {
          return undefined;
        }
      });
    },

    /** The whole envelope whatever the code; the caller reads `fileurl` from its data. */
    async Mp3Tomp4(fields: { audio_url: string; format: string }): Promise<Envelope<{ fileurl: string }>> {
      try {
        const reply = await api.convertFormat(fields);
        return reply.data;
      } catch (e) {
        void showStoreError(e);
        throw e;
      }
    },

    async GetBgMusic(query: { category_id: string | number; page: number }): Promise<Envelope<Paged<MusicRow>>> {
      try {
        const reply = await api.peiyinBgm(query);
        const body = reply.data;
        const rows = succeeded(body) ? rowsOf<MusicRow>(body.data) : null;
        // Each successful page replaces the one before, where `GetVoiceList` appends. If two
        // requests overlap, the reply that arrives last decides what is kept.
        if (rows) this.bgmMusic = { list: rows, total: count(body.data.total), total_page: count(body.data.last_page) };
        return body;
      } catch (e) {
        void showStoreError(e);
        throw e;
      }
    },

    setSoundResult(result: SoundResult) {
      this.soundResult = result;
    },
  },
});
