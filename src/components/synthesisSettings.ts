// Speed, volume and pitch of the custom-voice synthesis screens: the speed slider's
// position is looked up in the eleven-step speed table; what is sent is numbers.
import { rateText } from '@/utils/markup';

export interface SynthesisSettings {
  /** slider position, 1 to 11 */
  speedPosition: number;
  /** the speed table's text for the position */
  speed: string;
  /** 0 to 100 */
  volume: number;
  /** 0.5, 1, 1.5 or 2 */
  pitch: number;
}

export const SPEED_LABELS = ['0.5', '0.8', '1', '1.2', '1.5'] as const;

export function defaultSynthesisSettings(): SynthesisSettings {
  return { speedPosition: 6, speed: '1', volume: 50, pitch: 1 };
}

/** The settings after the speed slider moved to a position (held to 1 to 11). */
export function withSpeedPosition(settings: SynthesisSettings, position: number): SynthesisSettings {
  const n = Number(position);
  const p = Number.isFinite(n) ? Math.min(11, Math.max(1, Math.round(n))) : 6;
  return { ...settings, speedPosition: p, speed: rateText(p) };
}

/** The three request fields. */
export function synthesisFields(s: SynthesisSettings): { speech_rate: number; volume: number; pitch: number } {
  return { speech_rate: Number(s.speed), volume: s.volume, pitch: s.pitch };
}
