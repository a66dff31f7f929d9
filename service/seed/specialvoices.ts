// The special-voice market: fictional voices with a character of their own, each a
// synthesiser voice, a sample sentence and a picture. Names are our own inventions.
// Ids start at 2001, apart from every other voice id of the service, because the
// collection calls take a bare voice id.
import type { VoiceSound } from '../tts/params';

/**
 * One voice of the market. The synthesiser settings, the sample and the picture data stay
 * together, so a voice is added or changed in a single row.
 */
export interface SeedSpecialVoice {
  id: number;
  voice_name: string;
  tags: string[];
  /**
   * The language here has to match the language of the sample: the yue rows carry Cantonese
   * sentences and the en-us rows English ones.
   */
  sound: VoiceSound;
  /** The sample's sentence, in the voice's own language. */
  sample: string;
  /** Colour and letter of the picture. */
  color: string;
  /**
   * Chosen by hand rather than taken from the name, since the first character is often not the
   * telling one: 说书人老顾 shows 顾, and the two English voices show the Latin letters O and M.
   */
  letter: string;
}

/**
 * Positional form of a voice without its id. Name, sample, color and letter are all strings, so
 * the compiler cannot notice if two of them are swapped.
 */
type Row = [name: string, tags: string[], sound: VoiceSound, sample: string, color: string, letter: string];

/**
 * The position of a row decides its id and therefore its picture file. Add new voices at the end;
 * inserting or removing one in the middle would hand existing ids, including those in saved
 * collections, to other voices. Within these rows pitch runs from 10 to 92 and speed from 125 to
 * 200.
 */
const rows: Row[] = [
  [
    '说书人老顾',
    ['评书', '沧桑', '有声书'],
    { language: 'cmn', variant: 'm1', pitch: 28, speed: 150 },
    '话说那一日，长街之上人来人往，忽听得一声马嘶，众人纷纷回头观望。',
    '#8d5a2b',
    '顾',
  ],
  [
    '夜话晚星',
    ['深夜电台', '温柔'],
    { language: 'cmn', variant: 'f2', pitch: 48, speed: 140 },
    '夜深了，把灯调暗一点，听我给你讲一个关于星星的故事。',
    '#4b3f9e',
    '星',
  ],
  [
    '萌娃小葵',
    ['童声', '可爱', '儿歌'],
    { language: 'cmn', variant: 'f5', pitch: 92, speed: 180 },
    '大家好呀，我是小葵，今天我们一起去动物园看大熊猫吧！',
    '#f2709c',
    '葵',
  ],
  ['霸总陆沉', ['磁性', '霸道', '短剧'], { language: 'cmn', variant: 'm3', pitch: 18, speed: 155 }, '这件事交给我，你只需要站在我身后就好。', '#263238', '陆'],
  [
    '纪录片远川',
    ['纪录片', '浑厚', '旁白'],
    { language: 'cmn', variant: 'm7', pitch: 26, speed: 145 },
    '在这片辽阔的草原上，生命以最坚韧的方式延续着。',
    '#2e7d32',
    '川',
  ],
  [
    '带货小麦',
    ['带货', '热情', '广告'],
    { language: 'cmn', variant: 'f1', pitch: 66, speed: 200 },
    '家人们看过来，今天这款好物限时特价，数量有限，手慢无！',
    '#ff6d00',
    '麦',
  ],
  ['元气星野', ['二次元', '元气', '动漫'], { language: 'cmn', variant: 'f4', pitch: 84, speed: 190 }, '冲呀冲呀，今天也要元气满满地出发哦！', '#ff4081', '野'],
  [
    '古风青衣',
    ['古风', '清冷', '诗词'],
    { language: 'cmn', variant: 'f3', pitch: 58, speed: 130 },
    '青山不改，绿水长流，愿君此去，前路皆明。',
    '#00897b',
    '青',
  ],
  [
    '悬疑夜航',
    ['悬疑', '低沉', '故事'],
    { language: 'cmn', variant: 'm6', pitch: 14, speed: 135 },
    '门外的脚步声停了下来，他屏住呼吸，等待着下一声敲门。',
    '#37474f',
    '夜',
  ],
  [
    '播报正声',
    ['新闻', '播音腔', '资讯'],
    { language: 'cmn', variant: 'm4', pitch: 38, speed: 170 },
    '各位观众晚上好，欢迎收看今天的新闻速递。',
    '#1565c0',
    '正',
  ],
  [
    '耳语晓雾',
    ['耳语', '助眠', '治愈'],
    { language: 'cmn', variant: 'whisper', pitch: 50, speed: 125 },
    '闭上眼睛，慢慢地呼吸，让身体一点一点放松下来。',
    '#6a7fdb',
    '雾',
  ],
  [
    '桂花阿婆',
    ['慈祥', '老年', '方言味'],
    { language: 'cmn', variant: 'grandma', pitch: 46, speed: 130 },
    '乖孙啊，天冷了记得多穿件衣裳，阿婆给你煮了汤圆。',
    '#b26a00',
    '婆',
  ],
  ['港风阿杰', ['粤语', '港风', '怀旧'], { language: 'yue', variant: 'm2', pitch: 34, speed: 165 }, '大家好，我系阿杰，今晚同你哋倾下偈。', '#c62828', '杰'],
  [
    '早茶阿妹',
    ['粤语', '亲切', '生活'],
    { language: 'yue', variant: 'f2', pitch: 62, speed: 170 },
    '早晨呀，今日一齐去饮早茶，食虾饺烧卖啦。',
    '#ad1457',
    '妹',
  ],
  [
    '英伦奥利',
    ['英语', '绅士', '讲解'],
    { language: 'en-us', variant: 'm5', pitch: 36, speed: 160 },
    'Good evening, and welcome to a short tour of the old city.',
    '#283593',
    'O',
  ],
  [
    '阳光米娅',
    ['英语', '活力', '口语'],
    { language: 'en-us', variant: 'f4', pitch: 70, speed: 175 },
    'Hi there! Let us practise some everyday English together.',
    '#f9a825',
    'M',
  ],
  [
    '沙哑老枪',
    ['沙哑', '江湖', '武侠'],
    { language: 'cmn', variant: 'croak', pitch: 22, speed: 140 },
    '江湖路远，刀光剑影，老夫今日便与你痛饮三杯。',
    '#5d4037',
    '枪',
  ],
  [
    '机甲零号',
    ['科幻', '机械感', '游戏'],
    { language: 'cmn', variant: 'm8', pitch: 10, speed: 175 },
    '系统启动完成，目标已锁定，随时准备出击。',
    '#455a64',
    '零',
  ],
];

/**
 * Turns the tuples into objects and numbers them from 2001, so the third row, 萌娃小葵, becomes 2003
 * and the 18 rows end at 2018. After changing a color or letter, or adding a row, the pictures
 * have to be written again.
 */
export const specialVoices: SeedSpecialVoice[] = rows.map(([voice_name, tags, sound, sample, color, letter], i) => ({
  id: 2001 + i,
  voice_name,
  tags,
  sound,
  sample,
  color,
  letter,
}));

/**
 * Keyed by the numeric id, so an id that arrives as text must be converted first; an unknown id
 * yields undefined. The values are the same objects as in specialVoices, not copies.
 */
export const specialVoiceById = new Map(specialVoices.map((v) => [v.id, v]));

/**
 * custom-pictures.ts spells out this same path when it writes the files, so the two must change
 * together. The function does not check that the id exists.
 */
export const specialThumbPath = (id: number) => `/static/specialvoice/voice-${id}.svg`;
