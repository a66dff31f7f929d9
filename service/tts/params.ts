// How a voice, its style and the user's settings become synthesizer parameters.
import type { Piece } from './marks';

// the synthesiser's own language names
export type SpeechLanguage = 'cmn' | 'yue' | 'en-us' | 'de' | 'it' | 'pt' | 'es' | 'ja' | 'ko' | 'fr' | 'ru';

/** The sound of one seed voice. */
export interface VoiceSound {
  language: SpeechLanguage;
  /** Synthesizer variant such as "f2" or "m3". */
  variant: string;
  /** 0–99. */
  pitch: number;
  /** Words per minute at speech rate 1. */
  speed: number;
}

/** What a speaking style changes: speed and loudness factors, a pitch offset. */
export interface StyleSound {
  speed: number;
  pitch: number;
  amplitude: number;
}

export interface VoiceSettings {
  volume: number;
  speech_rate: number;
  pitch_rate: number;
}

export interface SynthParams {
  voice: string;
  speed: number;
  pitch: number;
  amplitude: number;
}

/** What one rendering is made of; equal specs give equal audio. */
export interface Utterance {
  pieces: Piece[];
  params: SynthParams;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'string' && value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The three settings as sent (numbers or decimal texts), held to their ranges. */
export function readSettings(fields: Record<string, unknown>): VoiceSettings {
  return {
    volume: clamp(Math.round(numberOr(fields.volume, 50)), 0, 100),
    speech_rate: clamp(numberOr(fields.speech_rate, 1), 0.5, 1.5),
    pitch_rate: clamp(numberOr(fields.pitch_rate, 1), 0.5, 1.5),
  };
}

export function synthParams(voice: VoiceSound, style: StyleSound, settings: VoiceSettings): SynthParams {
  return {
    voice: `${voice.language}+${voice.variant}`,
    speed: clamp(Math.round(voice.speed * style.speed * settings.speech_rate), 80, 450),
    pitch: clamp(Math.round((voice.pitch + style.pitch) * settings.pitch_rate), 0, 99),
    // volume 50 is the synthesizer's normal loudness (100 of 0–200)
    amplitude: clamp(Math.round(settings.volume * 2 * style.amplitude), 0, 200),
  };
}
