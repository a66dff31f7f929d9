// Chinese-to-pinyin converter. The dictionary is large, so it is fetched on first use
// (with the pronunciation screen), never with the main bundle.
export interface PinyinConverter {
  /** All readings of one character, tone as a trailing digit (0 = neutral); [] when unknown. */
  readings(ch: string): string[];
}

let loading: Promise<PinyinConverter> | null = null;

function converterOver(pinyin: (text: string, options: { multiple: true; toneType: 'num'; type: 'array' }) => string[]): PinyinConverter {
  // each distinct character is asked once
  const cache = new Map<string, string[]>();
  return {
    readings(ch) {
      let r = cache.get(ch);
      if (!r) {
        const got = pinyin(ch, { multiple: true, toneType: 'num', type: 'array' });
        // a character the dictionary does not know comes back as itself
        r = Array.isArray(got) ? got.filter((x) => typeof x === 'string' && x !== '' && x !== ch) : [];
        cache.set(ch, r);
      }
      return r;
    },
  };
}

export function loadPinyin(): Promise<PinyinConverter> {
  loading ??= import('pinyin-pro')
    .then((m) => converterOver(m.pinyin as never))
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}
