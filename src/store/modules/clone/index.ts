// The clone store: the chosen cloned voice, the chosen special voice and the record the
// creation form hands to the recorder. Each is kept in storage under its own name, so
// the choice survives restarts and an unfinished creation can be resumed.
import { defineStore } from 'pinia';
import { readStorage, writeStorage } from '../../../utils';
import type { CloneModel } from '../../../api/clone';

export type { CloneModel } from '../../../api/clone';

/** A chosen voice record as the cards read it; `id` missing, 0 or empty means none. */
export interface ChosenVoice {
  id?: number | string;
  voice_name?: string;
  thumb?: string;
  [field: string]: unknown;
}

/** The special voice chosen on the special-voice screen (its fields are that screen's). */
export type SpecialVoiceChoice = ChosenVoice;

/** What the creation form hands to the recorder. */
export interface CloneParams {
  voice_name: string;
  voice_photo: string;
}

export const CLONE_KEYS = {
  defaultVoiceInfo: 'defaultVoiceInfo',
  defaultSpecialvoice: 'defaultSpecialvoice',
  cloneParams: 'cloneParams',
} as const;

/** Whether a record names a voice: an id other than missing, 0 or empty. */
export function hasVoice(v: { id?: unknown } | null | undefined): boolean {
  const id = v?.id;
  return id !== undefined && id !== null && id !== 0 && id !== '' && id !== '0';
}

/** A stored record, or the empty record for anything absent, empty or not a record. */
function restore<T extends object>(key: string): Partial<T> {
  let value = readStorage<unknown>(key);
  // a record written as JSON text by an older build reads the same
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      value = undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {};
}

export const useCloneStore = defineStore('cloneStore', {
  state: () => ({
    defaultVoiceInfo: restore<CloneModel>(CLONE_KEYS.defaultVoiceInfo) as Partial<CloneModel>,
    defaultSpecialvoice: restore<SpecialVoiceChoice>(CLONE_KEYS.defaultSpecialvoice) as SpecialVoiceChoice,
    cloneParams: restore<CloneParams>(CLONE_KEYS.cloneParams) as Partial<CloneParams>,
  }),

  getters: {
    defaultVoice: (s): Partial<CloneModel> => s.defaultVoiceInfo,
  },

  actions: {
    // each keeps its own copy, so a list row changed later does not change the choice unseen
    setCloneParams(params: Partial<CloneParams>) {
      this.cloneParams = { ...params };
      writeStorage(CLONE_KEYS.cloneParams, params);
    },

    ChangeDefaultVoice(model: Partial<CloneModel>) {
      this.defaultVoiceInfo = { ...model };
      writeStorage(CLONE_KEYS.defaultVoiceInfo, model);
    },

    ChangeSpecialvoice(voice: SpecialVoiceChoice) {
      this.defaultSpecialvoice = { ...voice };
      writeStorage(CLONE_KEYS.defaultSpecialvoice, voice);
    },
  },
});
