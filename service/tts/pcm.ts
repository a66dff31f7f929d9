// Raw audio as the synthesizer makes it: 16-bit mono samples at one fixed rate.
import { SAMPLE_RATE } from './wav.mjs';

export { concat, SAMPLE_RATE, silence, wavSamples } from './wav.mjs';

export const seconds = (pcm: Int16Array): number => pcm.length / SAMPLE_RATE;
