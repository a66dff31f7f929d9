// The cloned-voice side of the service: the hall's public models (fictional people),
// the avatars offered on the creation form, the texts offered for reading aloud, and
// the hall's filters. Model ids start at 5001, apart from every other voice id,
// because the collection calls take a bare voice id.
// Run after changing the pictures: npx tsx service/seed/clonehall.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { avatarSvg } from './voice-pictures';
import type { VoiceSound } from '../tts/params';

export const HALL_FIRST_ID = 5001;

/** Timbre keys to labels; whole-number keys first, as the client orders them. */
export const cloneTimbres: Record<string, string> = { 1: '男声', 2: '女声', 3: '童声', 4: '老年', neutral: '中性' };

export const cloneCategories = [
  { id: 11, category_name: '有声书' },
  { id: 12, category_name: '广告' },
  { id: 13, category_name: '解说' },
  { id: 14, category_name: '情感' },
  { id: 15, category_name: '新闻' },
  { id: 16, category_name: '游戏动漫' },
];

export interface HallSeed {
  id: number;
  voice_name: string;
  timbre: string;
  category: number;
  sound: VoiceSound;
  color: string;
}

type Row = [name: string, timbre: string, category: number, variant: string, pitch: number, speed: number, color: string];

const rows: Row[] = [
  ['温润的老周', '1', 13, 'm1', 30, 150, '#5d4037'],
  ['清晨的林溪', '2', 14, 'f2', 55, 150, '#00897b'],
  ['小豆丁', '3', 16, 'f5', 90, 175, '#f06292'],
  ['老街的陈伯', '4', 11, 'm7', 22, 130, '#6d4c41'],
  ['播报员阿哲', '1', 15, 'm4', 38, 170, '#1565c0'],
  ['甜甜的糖糖', '2', 12, 'f4', 72, 180, '#ec407a'],
  ['故事姐姐', '2', 11, 'f3', 60, 145, '#7e57c2'],
  ['解说员大海', '1', 13, 'm3', 26, 165, '#0277bd'],
  ['阳光少年', '1', 16, 'm2', 48, 180, '#fb8c00'],
  ['知心小雅', '2', 14, 'f1', 50, 140, '#8e24aa'],
  ['童话小熊', '3', 11, 'f5', 84, 160, '#ffa000'],
  ['外婆的灶台', '4', 14, 'f3', 44, 125, '#a1887f'],
  ['带货阿强', '1', 12, 'm5', 40, 200, '#e53935'],
  ['夜读人', 'neutral', 11, 'm6', 34, 135, '#37474f'],
  ['电竞小七', '2', 16, 'f4', 78, 190, '#3949ab'],
  ['纪录片旁白', '1', 13, 'm7', 20, 145, '#2e7d32'],
  ['晨间新闻', '2', 15, 'f2', 52, 170, '#0288d1'],
  ['暖心电台', 'neutral', 14, 'f1', 46, 140, '#c2185b'],
];

export const hallSeeds: HallSeed[] = rows.map(([voice_name, timbre, category, variant, pitch, speed, color], i) => ({
  id: HALL_FIRST_ID + i,
  voice_name,
  timbre,
  category,
  sound: { language: 'cmn', variant, pitch, speed },
  color,
}));

export const hallThumbPath = (id: number) => `/static/clone/model-${id}.svg`;

const THUMB_COLORS = ['#3d7eff', '#f2709c', '#00a3bf', '#ff8f3f', '#7e57c2', '#2e7d32', '#f5b700', '#546e7a'];
const THUMB_LETTERS = ['声', '音', '乐', '言', '歌', '语', '听', '韵'];

/** The avatars the creation form offers. */
export const cloneThumbs: string[] = THUMB_COLORS.map((_c, i) => `/static/clone/thumb-${i + 1}.svg`);

export const cloneDemoTexts: string[] = [
  '春天来了，小河边的柳树发出了嫩绿的新芽，微风吹过，枝条轻轻地摆动，像是在向路过的人们招手。',
  '今天的天气格外晴朗，我和朋友约好一起去公园散步，顺便拍几张照片，记录下这美好的时光。',
  '生活就像一杯茶，不会苦一辈子，但总会苦一阵子。只要用心去品，就能尝到其中的甘甜。',
  '欢迎收听今天的节目，在接下来的时间里，我将和大家分享一些关于读书与成长的小故事。',
  '夜晚的城市灯火通明，街道上的行人来来往往，每一扇亮着的窗户背后，都有一个温暖的家。',
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('../../public/static/clone/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const m of hallSeeds) writeFileSync(`${dir}model-${m.id}.svg`, avatarSvg(Array.from(m.voice_name)[0]!, m.color));
  THUMB_COLORS.forEach((c, i) => writeFileSync(`${dir}thumb-${i + 1}.svg`, avatarSvg(THUMB_LETTERS[i]!, c)));
  console.log(`wrote ${hallSeeds.length} model pictures and ${THUMB_COLORS.length} avatars to ${dir}`);
}
