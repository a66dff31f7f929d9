// Chinese-to-pinyin converter. The dictionary is large, so it is fetched on first use
// (with the pronunciation screen), never with the main bundle.
export interface PinyinConverter {
  /** All readings of one character, tone as a trailing digit (0 = neutral); [] when unknown. */
  readings(ch: string): string[];
  /** The same readings with tone marks ("háng"): as many, and cheaper, as nothing is rewritten. */
  markedReadings(ch: string): string[];
}

type Polyphonic = (text: string, options: { toneType?: 'num'; type: 'array' }) => string[][];

let loading: Promise<PinyinConverter> | null = null;

function converterOver(polyphonic: Polyphonic): PinyinConverter {
  // each distinct character is asked once
  const cached = (toneType: 'num' | undefined) => {
    const cache = new Map<string, string[]>();
    return (ch: string): string[] => {
      let r = cache.get(ch);
      if (!r) {
        const got = polyphonic(ch, toneType ? { toneType, type: 'array' } : { type: 'array' })[0];
        // a character the dictionary does not know comes back as itself
        r = Array.isArray(got) ? got.filter((x) => typeof x === 'string' && x !== '' && x !== ch) : [];
        cache.set(ch, r);
      }
      return r;
    };
  };
  return { readings: cached('num'), markedReadings: cached(undefined) };
}

export function loadPinyin(): Promise<PinyinConverter> {
  // only the per-character readings: the word dictionaries and their matcher stay out of the chunk
  loading ??= import('pinyin-pro')
    .then(({ polyphonic }) => converterOver(polyphonic as Polyphonic))
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}
