// Word lists of the text tools. Prohibited words are those advertising rules forbid
// plus illegal content; the writer refuses a request that asks for illegal content.

/** Words the writer will not write about. */
export const refusedWords = ['赌博', '博彩', '毒品', '枪支', '诈骗', '洗钱', '色情', '代考', '假证'];

/** Words the prohibited-word check marks. */
export const prohibitedWords = [
  ...refusedWords,
  '国家级',
  '世界级',
  '最高级',
  '最佳',
  '最好',
  '最低价',
  '最便宜',
  '第一品牌',
  '全网第一',
  '销量第一',
  '排名第一',
  '唯一',
  '顶级',
  '极品',
  '绝对',
  '万能',
  '永久',
  '100%',
  '百分之百',
  '根治',
  '包治',
  '特效',
  '无副作用',
  '零风险',
  '稳赚',
  '保本',
  '史无前例',
  '独一无二',
  '秒杀全网',
  '抄底',
];
