/*
 * Gives TypeScript callers the types of wav.mjs, which is plain JavaScript and carries none
 * itself.
 */
import type { Piece } from './marks';

export declare const SAMPLE_RATE: number;
export declare function ssmlOf(pieces: Piece[]): string;
export declare function wavSamples(wav: Uint8Array): Int16Array;
export declare function silence(seconds: number): Int16Array;
export declare function concat(parts: Int16Array[]): Int16Array;
