// What voice design offers: avatars, languages, ready-made descriptions and the
// model name the client copies into each creation.
import type { SpeechLanguage } from '../tts/params';

export const designTargetModel = 'lansheng-voicedesign-1';

/**
 * The order matters: the position of a pair becomes the number in its picture's path. Append new
 * pairs at the end so that paths already stored keep showing the same picture.
 */
const avatarSeeds: [letter: string, color: string][] = [
  ['甜', '#f2709c'],
  ['暖', '#ff8f3f'],
  ['酷', '#37474f'],
  ['萌', '#ff4081'],
  ['雅', '#7a5af8'],
  ['磁', '#1565c0'],
  ['飒', '#c62828'],
  ['柔', '#00a3bf'],
  ['朗', '#36b37e'],
  ['稳', '#5d4037'],
];

/**
 * Numbering starts at 1, so the first pair, 甜, gets avatar-1.svg. custom-pictures.ts writes to
 * this very path, so path, letter and color stay in step once that script has been run again.
 */
export const designAvatars = avatarSeeds.map(([letter, color], i) => ({ path: `/static/voicedesign/avatar-${i + 1}.svg`, letter, color }));

/** Language code, label and the synthesiser's language, in the order offered. */
export const designLanguages: [code: string, label: string, speech: SpeechLanguage][] = [
  ['zh', '中文', 'cmn'],
  ['en', '英文', 'en-us'],
  ['de', '德语', 'de'],
  ['it', '意大利语', 'it'],
  ['pt', '葡萄牙语', 'pt'],
  ['es', '西班牙语', 'es'],
  ['ja', '日语', 'ja'],
  ['ko', '韩语', 'ko'],
  ['fr', '法语', 'fr'],
  ['ru', '俄语', 'ru'],
];

/**
 * Each template pairs a description of the voice with a sentence for it to speak. There is no
 * language field: the English guide is described in Chinese like the rest, and only its demo text
 * is in English.
 */
export const designTemplates = [
  {
    voice_name: '财经主播',
    voice_prompt: '沉稳中年的男性，音调偏低偏厚，语速适中平稳，情感理性稳重，适配新闻播报/财经资讯',
    voice_demotxt: '各位观众大家好，欢迎收看今天的财经快讯，我们先来看一下今日的市场行情。',
  },
  {
    voice_name: '元气少女',
    voice_prompt: '活泼开朗的年轻女生，声音清亮甜美，语速偏快，充满朝气，适合短视频口播和种草推荐',
    voice_demotxt: '哈喽大家好，今天给你们分享一个超级好用的小技巧，一定要看到最后哦！',
  },
  {
    voice_name: '睡前故事',
    voice_prompt: '温柔的年轻妈妈，声音柔和清亮，语速缓慢舒缓，情感温暖亲切，适合给孩子讲睡前故事',
    voice_demotxt: '从前有一座小山，山上住着一只小兔子，它每天晚上都会数着星星睡觉。',
  },
  {
    voice_name: '江湖老者',
    voice_prompt: '饱经风霜的老年男性，嗓音低沉沙哑，语速缓慢，带着几分江湖气，适合武侠小说和历史讲述',
    voice_demotxt: '年轻人，这江湖啊，从来不是打打杀杀，而是人情世故。',
  },
  {
    voice_name: '童声小帅',
    voice_prompt: '七八岁的小男孩童声，声音清脆明亮，语速偏快，天真可爱，适合儿童故事和动画配音',
    voice_demotxt: '妈妈妈妈，你看我画的大恐龙，它会喷火还会飞呢！',
  },
  {
    voice_name: 'English Guide',
    voice_prompt: '友好的成年女性英语导游，发音清晰，声音明亮，语速适中，适合旅游讲解和英语口语示范',
    voice_demotxt: 'Welcome aboard! Today we will walk through the old town and its famous market.',
  },
];
