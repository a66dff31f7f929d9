/*
 * Checks the text and audio helpers of the speech service as plain functions, without a
 * synthesizer run. The first group follows a dubbing text from its marks to speech and pause
 * pieces, and from pieces to the SSML document; the second follows user settings to synthesizer
 * parameters. The third builds sample arrays and a WAV file by hand, and the last one reads the
 * client sources as text. No state is shared, so the tests may run in any order.
 */
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { piecesOf, plainText } from './marks';
import { readSettings, synthParams } from './params';
import { concat, SAMPLE_RATE, silence, wavSamples } from './pcm';
import { ssmlOf } from './wav.mjs';

describe('reading the marks of a dubbing text', () => {
  // Pieces keep the order of the text, and neighbouring pauses stay separate. A pair of # signs
  // goes away with what it encloses, and the speech on both sides becomes one piece: "a#b#c#d#"
  // loses "#b#" and "#d#" and leaves "ac". A pause needs digits on both sides of its point and no
  // blank, otherwise it stays as spoken text. One pause is held to 10 seconds, so 600 becomes 10.
  it.each([
    [
      '你好[1.5s]世界',
      [
        { kind: 'speech', text: '你好' },
        { kind: 'pause', seconds: 1.5 },
        { kind: 'speech', text: '世界' },
      ],
    ],
    ['银行#hang2#到了', [{ kind: 'speech', text: '银行到了' }]],
    [
      '[1s]开头',
      [
        { kind: 'pause', seconds: 1 },
        { kind: 'speech', text: '开头' },
      ],
    ],
    [
      '结尾[0.25s]',
      [
        { kind: 'speech', text: '结尾' },
        { kind: 'pause', seconds: 0.25 },
      ],
    ],
    ['[.5s]与[1.s]和[1 s]', [{ kind: 'speech', text: '[.5s]与[1.s]和[1 s]' }]],
    ['a#b#c#d#', [{ kind: 'speech', text: 'ac' }]],
    [
      '很长[600s]',
      [
        { kind: 'speech', text: '很长' },
        { kind: 'pause', seconds: 10 },
      ],
    ],
    [
      '[1s][2s]',
      [
        { kind: 'pause', seconds: 1 },
        { kind: 'pause', seconds: 2 },
      ],
    ],
  ])('%s', (input, pieces) => {
    expect(piecesOf(input)).toEqual(pieces);
  });

  it('caps the silence of one text', () => {
    // The marks ask for 100 × 10 = 1000 seconds, each within the limit for a single pause, so the
    // 300 comes from the limit on the whole text.
    const pauses = piecesOf('嗯[10s]'.repeat(100)).filter((p) => p.kind === 'pause');
    expect(pauses.reduce((n, p) => n + (p.kind === 'pause' ? p.seconds : 0), 0)).toBe(300);
  });

  it('shows a line without marks and without surrounding blanks', () => {
    expect(plainText('  行#xing2#不行[0.5s]？ ')).toBe('行不行？');
  });

  it('writes pauses as breaks and escapes the text for the synthesizer', () => {
    // The NUL character turns into a blank, which is why a space stands before the break. The
    // pause is written in whole milliseconds: 1.5 × 1000 gives 1500.
    expect(
      ssmlOf([
        { kind: 'speech', text: 'a<b & "c"\u0000' },
        { kind: 'pause', seconds: 1.5 },
      ]),
    ).toBe('<speak>a&lt;b &amp; &quot;c&quot; <break time="1500ms"/></speak>');
  });
});

describe('voice settings', () => {
  it('reads numbers and decimal texts and holds them to their ranges', () => {
    expect(readSettings({ volume: '80', speech_rate: '1.2', pitch_rate: 0.8 })).toEqual({ volume: 80, speech_rate: 1.2, pitch_rate: 0.8 });
    // Values outside a range move to its nearest end: 300 to 100, 9 to 1.5, 0.1 to 0.5.
    expect(readSettings({ volume: 300, speech_rate: '9', pitch_rate: '0.1' })).toEqual({ volume: 100, speech_rate: 1.5, pitch_rate: 0.5 });
    // An empty text, a text that is no number and a missing field all give the default, not the
    // lower end of the range.
    expect(readSettings({ volume: '', speech_rate: 'fast' })).toEqual({ volume: 50, speech_rate: 1, pitch_rate: 1 });
  });

  it('maps volume, speed and pitch onto the synthesizer and keeps voices apart', () => {
    const voice = { language: 'cmn' as const, variant: 'f2', pitch: 60, speed: 170 };
    const plain = { speed: 1, pitch: 0, amplitude: 1 };
    expect(synthParams(voice, plain, { volume: 50, speech_rate: 1, pitch_rate: 1 })).toEqual({ voice: 'cmn+f2', speed: 170, pitch: 60, amplitude: 100 });
    const louder = synthParams(voice, plain, { volume: 100, speech_rate: 1.5, pitch_rate: 1.5 });
    // Rates multiply the voice's own values: 170 × 1.5 = 255 and 60 × 1.5 = 90. Volume 50 stands
    // for amplitude 100, so 100 doubles it to 200.
    expect(louder).toMatchObject({ speed: 255, pitch: 90, amplitude: 200 });
    const other = synthParams({ ...voice, variant: 'm3', pitch: 30 }, plain, { volume: 50, speech_rate: 1, pitch_rate: 1 });
    expect(other.voice).not.toBe('cmn+f2');
    expect(other.pitch).toBeLessThan(60);
  });
});

describe('raw audio', () => {
  it('finds the samples of a WAV file behind other chunks', () => {
    const samples = new Int16Array([1, -2, 3]);
    const list = Buffer.from('LIST\x04\x00\x00\x00abcd', 'latin1');
    // 12 bytes of RIFF header and a format chunk of 8 + 16 bytes. The LIST chunk then starts at 36
    // and the data chunk at 48, so a reader that expects the samples at a fixed place fails here.
    const header = Buffer.alloc(12 + 24);
    header.write('RIFF', 0, 'latin1');
    header.write('WAVEfmt ', 8, 'latin1');
    header.writeUInt32LE(16, 16);
    const data = Buffer.alloc(8);
    data.write('data', 0, 'latin1');
    data.writeUInt32LE(6, 4);
    const wav = Buffer.concat([header, list, data, Buffer.from(samples.buffer)]);
    expect(Array.from(wavSamples(new Uint8Array(wav)))).toEqual([1, -2, 3]);
  });

  it('joins pieces with silences of the right length', () => {
    const joined = concat([new Int16Array([5, 5]), silence(0.5), new Int16Array([7])]);
    expect(joined.length).toBe(3 + SAMPLE_RATE / 2);
    // The last sample shows that the silence lies between the parts and not behind them.
    expect(joined[joined.length - 1]).toBe(7);
  });
});

describe('licence boundary', () => {
  it('keeps the speech synthesizer out of the client code', () => {
    const root = new URL('../../src/', import.meta.url).pathname;
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(ts|vue|js)$/.test(f));
    // Without this a wrong folder would give an empty list, and the check below would pass without
    // reading anything.
    expect(files.length).toBeGreaterThan(10);
    const offenders = files.filter((f) => /from\s+['"]espeak-ng['"]|import\(\s*['"]espeak-ng['"]/.test(readFileSync(join(root, f), 'utf8')));
    expect(offenders).toEqual([]);
  });
});
