/*
 * Exercises the functions that build and shape a dubbing request, with plain objects and no
 * mounted component. A request is first made from a voice and the configured defaults, then turned
 * into what is sent: the full submission adapts text and tick box to the voice, while a preview
 * leaves both as they are.
 */
import { describe, it, expect } from 'vitest';
import { newRequest, submission, previewRequest, firstStyleKey, isUsableVoice, supportsPause, supportsPronunciation } from './editor';
import type { VoiceRecord } from '@/api/peiyin';

const voice = (ssml: VoiceRecord['ssml'], moods = ['happy', 'sad']): Partial<VoiceRecord> => ({
  id: 12,
  nickname: '晓晓',
  ssml,
  mood_list: moods.map((k) => ({ mood_key: k, mood_name: k, mood_icon: '', mood_audio: '' })),
});

/**
 * The speech rate is a number and the pitch rate a text on purpose: both must reach the request in
 * the type they were received in.
 */
const setting = { default_voice: {} as VoiceRecord, default_volume: 80, default_speech_rate: 1, default_pitch_rate: '1.2' };

describe('dubbing request', () => {
  it('starts from the configuration as received and the first style', () => {
    expect(newRequest('你好', voice({}), setting)).toEqual({
      text: '你好',
      voice_id: 12,
      volume: 80,
      speech_rate: 1,
      pitch_rate: '1.2',
      mood_key: 'happy',
      aisign: false,
    });
  });

  it('falls back to 50 and "1" without a configuration, and no style without moods', () => {
    // A missing configuration makes the volume NaN, which is replaced by 50; an empty mood list
    // has no first entry, hence no style key.
    expect(newRequest('', voice({}, []), undefined)).toMatchObject({ volume: 50, speech_rate: '1', pitch_rate: '1', mood_key: undefined });
  });

  // Each row gives the voice's flags, the tick box, the text expected and the tick box as sent.
  // With pauses refused and pronunciation taken, "好[1s]的#de0#" loses just "[1s]".
  it.each([
    [{ tingdun: '0', duoyinzi: '0' }, false, '好的', 0],
    [{ tingdun: '1', duoyinzi: '0' }, true, '好[1s]的', 1],
    [{ tingdun: '0', duoyinzi: '1' }, false, '好的#de0#', 0],
    [{ tingdun: '1', duoyinzi: '1' }, true, '好[1s]的#de0#', 1],
  ])('sends for %o the text without the marks the voice cannot take', (ssml, ticked, sent, aisign) => {
    const req = { ...newRequest('好[1s]的#de0#', voice(ssml), setting), aisign: ticked };
    const out = submission(req, '好[1s]的#de0#', voice(ssml));
    expect(out.text).toBe(sent);
    expect(out.aisign).toBe(aisign);
    // Building the submission must leave the edited request alone, with its marks still in place.
    expect(req.text).toBe('好[1s]的#de0#');
  });

  it('previews a segment unchanged with the tick box as true or false', () => {
    const req = { ...newRequest('全文', voice({}), setting), aisign: true };
    expect(previewRequest(req, '一段[1s]')).toMatchObject({ text: '一段[1s]', aisign: true, voice_id: 12, mood_key: 'happy' });
    expect(previewRequest({ ...req, aisign: false }, 'x').aisign).toBe(false);
  });

  it('reads the support flags only as the text "1"', () => {
    // The comparison is strict, so the number 1 does not count as support, and a voice without
    // flags supports nothing.
    expect([supportsPause(voice({ tingdun: '1' })), supportsPause(voice({ tingdun: 1 as never })), supportsPause({})]).toEqual([true, false, false]);
    expect([supportsPronunciation(voice({ duoyinzi: '1' })), supportsPronunciation(null)]).toEqual([true, false]);
  });

  it('knows a usable voice by its id and the first style of any voice', () => {
    expect(isUsableVoice({})).toBe(false);
    expect(isUsableVoice(voice({}))).toBe(true);
    // A mood list that is not an array must yield no key instead of throwing.
    expect(firstStyleKey({ mood_list: 'x' as never })).toBeUndefined();
    expect(firstStyleKey(voice({}))).toBe('happy');
  });
});
