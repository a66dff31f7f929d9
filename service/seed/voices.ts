// The dubbing catalogue: fictional voices, their speaking styles and the filter
// lists of the configuration. Names are our own inventions.
import type { SpeechLanguage, StyleSound, VoiceSound } from '../tts/params';

/** Filter lists as ordered pairs: the order on the wire is part of the data. */
export type OptionPairs = [key: string, title: string][];

/**
 * Pairs rather than an object, because JavaScript enumerates whole-number keys first and in
 * ascending order: as an object this list would come out as 1, 2, ts.
 */
export const typeList: OptionPairs = [
  ['ts', '特色'],
  ['2', '精品'],
  ['1', '标准'],
];
export const cateList: OptionPairs = [
  ['3', '情感电台'],
  ['1', '视频解说'],
  ['2', '广告促销'],
  ['5', '客服播报'],
  ['4', '有声阅读'],
];
export const timbreList: OptionPairs = [
  ['nv', '女声'],
  ['nan', '男声'],
  ['tong', '童声'],
  ['lao', '老年'],
];
export const languageList: OptionPairs = [
  ['2', '粤语'],
  ['1', '普通话'],
  ['3', '英语'],
];
/**
 * The titles are repeated in areaTags, which labels the voices, so a renamed area has to be
 * changed in both places.
 */
export const areaList: OptionPairs = [
  ['2', '广告'],
  ['1', '短视频'],
  ['4', '有声书'],
  ['3', '新闻'],
  ['6', '影视'],
  ['5', '客服'],
];

export interface SeedStyle {
  key: string;
  name: string;
  sound: StyleSound;
  /** Style word of the English sample sentence. */
  english: string;
}

/**
 * The standard style must stay first. stylesOf gives it to every voice by key and draws the others
 * from the entries after it, so a style moved to the front would no longer be assigned to any
 * voice.
 */
export const styles: SeedStyle[] = [
  { key: 'biaozhun', name: '标准', english: 'standard', sound: { speed: 1, pitch: 0, amplitude: 1 } },
  { key: 'wenrou', name: '温柔', english: 'gentle', sound: { speed: 0.9, pitch: 6, amplitude: 0.8 } },
  { key: 'xinwen', name: '新闻', english: 'news', sound: { speed: 1.06, pitch: -4, amplitude: 1.05 } },
  { key: 'jiang', name: '激昂', english: 'passionate', sound: { speed: 1.15, pitch: 12, amplitude: 1.2 } },
  { key: 'beishang', name: '悲伤', english: 'sad', sound: { speed: 0.8, pitch: -10, amplitude: 0.75 } },
  { key: 'huankuai', name: '欢快', english: 'cheerful', sound: { speed: 1.12, pitch: 9, amplitude: 1.1 } },
  { key: 'chenwen', name: '沉稳', english: 'steady', sound: { speed: 0.92, pitch: -7, amplitude: 1 } },
  { key: 'jiangshu', name: '讲述', english: 'storytelling', sound: { speed: 0.95, pitch: 2, amplitude: 0.95 } },
];

/**
 * The fields type, area, cate, timbre and language hold keys of the filter lists above, not
 * titles. A value missing from its list would leave the voice out of reach of that filter.
 */
export interface SeedVoice {
  id: number;
  nickname: string;
  type: string;
  area: string;
  cate: string;
  timbre: string;
  language: string;
  tags: string[];
  /**
   * Keys into styles, with biaozhun first.
   */
  styles: string[];
  /**
   * Flags are the strings 1 and 0. Both are truthy, so compare with '1' instead of testing the
   * value directly.
   */
  ssml: { tingdun: '1' | '0'; duoyinzi: '1' | '0' };
  sound: VoiceSound;
  /** Colour of the avatar picture. */
  color: string;
}

// [name, timbre, language] — the other fields are spread over the catalogue below.
const people: [string, string, string][] = [
  ['疏桐', 'nv', '1'],
  ['沐阳', 'nan', '1'],
  ['若溪', 'nv', '1'],
  ['景行', 'nan', '1'],
  ['南乔', 'nv', '1'],
  ['远山', 'nan', '1'],
  ['听雨', 'nv', '1'],
  ['长风', 'nan', '1'],
  ['青禾', 'nv', '1'],
  ['北辰', 'nan', '1'],
  ['安歌', 'nv', '1'],
  ['松庭', 'nan', '1'],
  ['清越', 'nv', '1'],
  ['怀瑾', 'nan', '1'],
  ['初禾', 'nv', '1'],
  ['临渊', 'nan', '1'],
  ['半夏', 'nv', '1'],
  ['行舟', 'nan', '1'],
  ['暮雪', 'nv', '1'],
  ['牧野', 'nan', '1'],
  ['棠梨', 'nv', '1'],
  ['昭明', 'nan', '1'],
  ['芷汀', 'nv', '1'],
  ['承宇', 'nan', '1'],
  ['采薇', 'nv', '1'],
  ['鸣岐', 'nan', '1'],
  ['未央', 'nv', '1'],
  ['逸尘', 'nan', '1'],
  ['锦书', 'nv', '1'],
  ['青崖', 'nan', '1'],
  ['月汐', 'nv', '1'],
  ['墨白', 'nan', '1'],
  ['霁雪', 'nv', '1'],
  ['千帆', 'nan', '1'],
  ['言蹊', 'nv', '1'],
  ['观澜', 'nan', '1'],
  ['星遥', 'nv', '1'],
  ['石泉', 'nan', '1'],
  ['映荷', 'nv', '1'],
  ['峻岭', 'nan', '1'],
  ['豆豆', 'tong', '1'],
  ['糖糖', 'tong', '1'],
  ['小满', 'tong', '1'],
  ['团团', 'tong', '1'],
  ['布丁', 'tong', '1'],
  ['米粒', 'tong', '1'],
  ['福伯', 'lao', '1'],
  ['松鹤', 'lao', '1'],
  ['桂婆婆', 'lao', '1'],
  ['鹤翁', 'lao', '1'],
  ['阿珊', 'nv', '2'],
  ['港生', 'nan', '2'],
  ['阿琦', 'nv', '2'],
  ['细佬', 'tong', '2'],
  ['荔枝', 'nv', '2'],
  ['海叔', 'lao', '2'],
  ['晴川', 'nv', '3'],
  ['岩木', 'nan', '3'],
  ['露西亚', 'nv', '3'],
  ['凯文森', 'nan', '3'],
  ['小橡', 'tong', '3'],
  ['琥珀', 'nv', '3'],
  ['铁川', 'nan', '3'],
  ['绿漪', 'nv', '3'],
];

const areaTags: Record<string, string> = { '1': '短视频', '2': '广告', '3': '新闻', '4': '有声书', '5': '客服', '6': '影视' };
const timbreTags: Record<string, string[]> = {
  nv: ['甜美', '知性', '温婉', '清亮', '御姐'],
  nan: ['磁性', '阳光', '浑厚', '干练', '沉稳'],
  tong: ['童真', '可爱', '活泼'],
  lao: ['慈祥', '沧桑', '亲切'],
};
/**
 * Translates the filter key of a language into the synthesiser's code; a key not listed here is
 * spoken as cmn.
 */
const languageOf: Record<string, SpeechLanguage | undefined> = { '1': 'cmn', '2': 'yue', '3': 'en-us' };
const colors = ['#f2709c', '#5b8def', '#36b37e', '#ff8f3f', '#9b6dff', '#00a3bf', '#e5484d', '#c48a00', '#3d7a5a', '#7a5af8'];

/**
 * Derives a repeatable sound from the position, so voices of one timbre differ yet stay in its
 * range: nv has pitch 55 to 79, nan 25 to 49, tong 82 to 96. For 沐阳, at i = 1, the result is
 * variant m2, pitch 25 + 7 = 32 and speed 160 + 13 = 173.
 */
function soundOf(timbre: string, language: string, i: number): VoiceSound {
  const lang = languageOf[language] ?? 'cmn';
  switch (timbre) {
    case 'nv':
      return { language: lang, variant: `f${1 + (i % 5)}`, pitch: 55 + ((i * 7) % 25), speed: 165 + ((i * 11) % 30) };
    case 'nan':
      return { language: lang, variant: `m${1 + (i % 7)}`, pitch: 25 + ((i * 7) % 25), speed: 160 + ((i * 13) % 30) };
    case 'tong':
      return { language: lang, variant: i % 2 ? 'f4' : 'f5', pitch: 82 + ((i * 5) % 15), speed: 175 + ((i * 7) % 25) };
    // Takes lao and any timbre not named above: pitch 30 to 49 and the slowest speeds, 130 to 149.
    default:
      return { language: lang, variant: i % 2 ? 'm6' : 'f3', pitch: 30 + ((i * 5) % 20), speed: 130 + ((i * 7) % 20) };
  }
}

/**
 * Gives two to four styles, depending on i. With seven styles to draw from, steps of two do not
 * repeat within three picks, so the Set removes nothing at present; with a shorter list it could
 * drop repeats and return fewer than count. For i = 4 the count is 3 and the picks are 12 % 7 = 5
 * and 14 % 7 = 0, giving biaozhun, chenwen and wenrou.
 */
function stylesOf(i: number): string[] {
  const count = 2 + (i % 3);
  const rest = styles.slice(1).map((s) => s.key);
  const picked = ['biaozhun'];
  for (let k = 0; picked.length < count; k++) picked.push(rest[(i * 3 + k * 2) % rest.length]!);
  return [...new Set(picked)];
}

/**
 * Nearly everything about a voice follows from its position, so inserting or moving a person
 * changes the id, filters, styles and sound of those after it. The 64 people get ids 101 to 164.
 * The first row should stay Mandarin: defaultVoiceId points at it and needs both kinds of marks.
 */
export const voices: SeedVoice[] = people.map(([nickname, timbre, language], i) => {
  const area = String(1 + (i % 6));
  const cate = String(1 + ((i * 2 + Math.floor(i / 6)) % 5));
  // The test for 5 comes first, so a position divisible by both, such as 15, is ts and not 2.
  const type = i % 5 === 0 ? 'ts' : i % 3 === 0 ? '2' : '1';
  const own = timbreTags[timbre] ?? [];
  // A timbre without a tag list gives an empty array, whose lookup yields undefined; the filter
  // drops it and leaves just the area tag.
  const tags = [own[i % own.length], areaTags[area]].filter((t): t is string => t !== undefined);
  if (language === '2') tags.push('粤语');
  else if (language === '3') tags.push('英语');
  else if (i % 4 === 1) tags.push('多情感');
  // True for English as well as Cantonese: it means any language other than Mandarin.
  const cantonese = language !== '1';
  return {
    id: 101 + i,
    nickname,
    type,
    area,
    cate,
    timbre,
    language,
    tags,
    styles: stylesOf(i),
    // pronunciation marks carry pinyin, so only Mandarin voices take them
    ssml: { tingdun: i % 7 === 3 ? '0' : '1', duoyinzi: cantonese || i % 3 === 2 ? '0' : '1' },
    sound: soundOf(timbre, language, i),
    color: colors[i % colors.length]!,
  };
});

/** The voice the configuration hands out: takes pause and pronunciation marks. */
export const defaultVoiceId = 101;

export const styleByKey = new Map(styles.map((s) => [s.key, s]));
/**
 * Keyed by number, while styleByKey uses strings. Both maps share their objects with the arrays,
 * so a change made through one is seen through the other.
 */
export const voiceById = new Map(voices.map((v) => [v.id, v]));
