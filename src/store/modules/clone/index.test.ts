/*
 * Exercises the clone store against real storage code, so that what one store instance writes is
 * what the next one reads. A restart is imitated by a new Pinia over unchanged storage: state is
 * rebuilt from the stored records. The remaining cases seed storage with raw text or probe the id
 * rule directly.
 */
import { describe, it, expect } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { useCloneStore, hasVoice } from './index';
import { storage, setStorageBackend, memoryStorage } from '../../../platform/storage';

const model = { id: 12, voice_name: '我的声音', thumb: '/t.png', demo: '/d.mp3', status: 1, remarks: '' };

/** A new app start over the same storage. */
function restart() {
  // State is restored when the store is first created in a Pinia, so a new one forces a fresh
  // read.
  setActivePinia(createPinia());
  return useCloneStore();
}

describe('cloneStore', () => {
  it('keeps every choice across a restart, each under its own key', () => {
    const store = useCloneStore();
    store.ChangeDefaultVoice(model);
    store.ChangeSpecialvoice({ id: 3, voice_name: '特色' });
    store.setCloneParams({ voice_name: '新声音', voice_photo: '/p.png' });
    expect(storage.get('defaultVoiceInfo')).toEqual(model);
    expect(storage.get('defaultSpecialvoice')).toEqual({ id: 3, voice_name: '特色' });
    expect(storage.get('cloneParams')).toEqual({ voice_name: '新声音', voice_photo: '/p.png' });

    const again = restart();
    expect(again.defaultVoice).toEqual(model);
    expect(again.defaultSpecialvoice).toEqual({ id: 3, voice_name: '特色' });
    expect(again.cloneParams).toEqual({ voice_name: '新声音', voice_photo: '/p.png' });
  });

  it('clearing the choice stores the empty record', () => {
    const store = useCloneStore();
    store.ChangeDefaultVoice(model);
    store.ChangeDefaultVoice({});
    expect(storage.get('defaultVoiceInfo')).toEqual({});
    expect(restart().defaultVoice).toEqual({});
  });

  it.each([
    ['absent', {}],
    ['empty text', { defaultVoiceInfo: '""' }],
    ['null', { defaultVoiceInfo: 'null' }],
    ['a list', { defaultVoiceInfo: '[1,2]' }],
    ['a number', { defaultVoiceInfo: '7' }],
    ['not JSON', { defaultVoiceInfo: '{oops' }],
  ])('a stored value that is %s reads as the empty record', (_label, seed) => {
    // The seeds are raw storage text and must be in place before the restart, which is when they
    // are read.
    setStorageBackend(memoryStorage(seed as Record<string, string>));
    expect(restart().defaultVoice).toEqual({});
  });

  it('reads a record an older build stored as JSON text', () => {
    // Encoded twice: storage undoes one layer and yields text starting with "{", which the store
    // then parses itself.
    setStorageBackend(memoryStorage({ defaultVoiceInfo: JSON.stringify(JSON.stringify(model)) }));
    expect(restart().defaultVoice).toEqual(model);
  });

  it('a list row changed after it was chosen leaves the stored choice as it was', () => {
    const row = { ...model, collect_status: 0 };
    const store = useCloneStore();
    store.ChangeDefaultVoice(row);
    // The store spread the row into a new object, so its collect_status stays 0.
    row.collect_status = 1;
    expect(store.defaultVoice.collect_status).toBe(0);
  });

  it.each([
    [{}, false],
    [{ id: 0 }, false],
    [{ id: '' }, false],
    [{ id: 5 }, true],
    [{ id: '5' }, true],
  ])('hasVoice(%j) is %s', (v, expected) => expect(hasVoice(v)).toBe(expected));
});
