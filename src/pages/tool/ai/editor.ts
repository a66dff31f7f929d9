// The dubbing editor's request and the rules that shape what is sent.
import type { InjectionKey, Ref } from 'vue';
import type { AisoundConfig, PeiyinDefaultConfig, SynthesisRequest, VoiceRecord } from '@/api/peiyin';
import { textForVoice } from '@/utils/markup';
import { moodsOf } from '@/components/VoiceList/voices';

/** The single-voice request while it is edited; `aisign` is the tick box until it is sent. */
export interface DubbingRequest {
  text: string;
  voice_id: number | undefined;
  volume: number;
  speech_rate: string | number;
  pitch_rate: string | number;
  mood_key: string | number | undefined;
  aisign: boolean;
}

/** What the page shell hands to every component inside it. */
export const DEFAULT_VOICE: InjectionKey<Ref<Partial<VoiceRecord>>> = 'defaultVoice' as unknown as InjectionKey<Ref<Partial<VoiceRecord>>>;
export const AISOUND_CONFIG: InjectionKey<Ref<AisoundConfig>> = 'aisoundConfig' as unknown as InjectionKey<Ref<AisoundConfig>>;

export function firstStyleKey(voice: Partial<VoiceRecord> | null | undefined): string | undefined {
  return moodsOf(voice)[0]?.mood_key;
}

/** A voice that can be dubbed with: it has an identifier. */
export function isUsableVoice(voice: Partial<VoiceRecord> | null | undefined): boolean {
  return voice?.id !== undefined && voice?.id !== null && voice.id !== ('' as never);
}

export function newRequest(text: string, voice: Partial<VoiceRecord>, setting: PeiyinDefaultConfig | undefined): DubbingRequest {
  const volume = Number(setting?.default_volume);
  return {
    text,
    voice_id: voice.id,
    volume: Number.isFinite(volume) && setting?.default_volume !== null ? volume : 50,
    // sent as configured until the settings sheet reports its table texts
    speech_rate: setting?.default_speech_rate ?? '1',
    pitch_rate: setting?.default_pitch_rate ?? '1',
    mood_key: firstStyleKey(voice),
    aisign: false,
  };
}

export function supportsPause(voice: Partial<VoiceRecord> | null | undefined): boolean {
  return voice?.ssml?.tingdun === '1';
}

export function supportsPronunciation(voice: Partial<VoiceRecord> | null | undefined): boolean {
  return voice?.ssml?.duoyinzi === '1';
}

/** The request "合成配音" sends: marks the voice cannot take removed, the tick box as 1 or 0. */
export function submission(request: DubbingRequest, editorText: string, voice: Partial<VoiceRecord>): SynthesisRequest {
  return {
    ...request,
    text: textForVoice(editorText, voice.ssml),
    voice_id: request.voice_id as number,
    aisign: request.aisign ? 1 : 0,
  };
}

/** One segment's preview: the segment unchanged, marks included, and the tick box as it stands. */
export function previewRequest(request: DubbingRequest, segmentText: string): SynthesisRequest {
  return { ...request, text: segmentText, voice_id: request.voice_id as number, aisign: !!request.aisign };
}
