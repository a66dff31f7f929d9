// Time per call of the dubbing-text operations on a 10,000-unit text with marks
// every few characters. Each must stay under 1 ms per call.
import { splitForPreview, stripPauseMarks, stripPronunciationMarks, checkText, textForVoice } from '../src/utils/markup';

const LENGTH = 10_000;
const LIMIT_MS = 1;

/**
 * Cycles through the pool until enough UTF-16 units are gathered, then cuts to the exact length,
 * which may split the last mark.
 */
function markedText(length: number): string {
  const pool = ['银行', '#hang2#', '门口，', '[0.5s]', '长队里', '[1s]', '大家。', '说#shuo1#着', '天气！', '\n', '好', '[2s]', '的#de0#？'];
  const parts: string[] = [];
  let n = 0;
  for (let i = 0; n < length; i++) {
    const p = pool[i % pool.length];
    parts.push(p!);
    n += p!.length;
  }
  return parts.join('').slice(0, length);
}

/**
 * Repeats fn for at least 500 ms and divides, since one call is too short to time well: 25,000
 * runs in 500 ms give 0.02 ms per call.
 */
function time(name: string, fn: () => unknown): boolean {
  for (let i = 0; i < 50; i++) fn(); // warm up
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < 500) {
    fn();
    runs++;
  }
  const perCall = (performance.now() - start) / runs;
  const ok = perCall < LIMIT_MS;
  console.warn(`${name.padEnd(28)} ${perCall.toFixed(4)} ms/call  (${runs} runs)  ${ok ? 'ok' : 'TOO SLOW'}`);
  return ok;
}

const text = markedText(LENGTH);
console.warn(`text: ${text.length} units, ${splitForPreview(text).length} preview segments`);
const results = [
  time('split for preview', () => splitForPreview(text)),
  time('strip pause marks', () => stripPauseMarks(text)),
  time('strip pronunciation marks', () => stripPronunciationMarks(text)),
  time('text for voice (both)', () => textForVoice(text, {})),
  time('check text', () => checkText(text, 500)),
];
// Setting exitCode after the array is filled lets every operation be timed and printed even when
// an early one is too slow.
if (results.includes(false)) process.exitCode = 1;
