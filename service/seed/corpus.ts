// Texts already published "out there": the originality check compares against these
// and against the stand-in writer's own paragraphs.
import { categories } from './aiwrite';

const published = [
  '时间就像海绵里的水，只要愿意挤，总还是有的。成功不是将来才有的，而是从决定去做的那一刻起，持续累积而成。',
  '人生没有白走的路，每一步都算数。与其羡慕别人的光芒，不如努力成为更好的自己。',
  '随着互联网的快速发展，短视频已经成为人们获取信息和娱乐的重要方式。越来越多的品牌开始通过短视频进行营销推广。',
  '人工智能正在深刻改变我们的生活和工作方式。从智能客服到自动驾驶，人工智能技术的应用越来越广泛。',
  '健康的生活方式包括合理饮食、适量运动、充足睡眠和良好的心态。每天坚持锻炼三十分钟，可以有效增强体质。',
  '读书是一种享受，也是一种修行。腹有诗书气自华，读书可以开阔视野、增长见识、陶冶情操。',
  '团队合作是企业成功的关键。只有每个成员都发挥自己的优势，相互支持、相互配合，团队才能取得更大的成绩。',
  '春天来了，万物复苏，大地换上了绿色的新装。小草从土里探出头来，柳树抽出了嫩绿的枝条。',
  '在这个信息爆炸的时代，如何高效获取有价值的信息，成为每个人都需要面对的问题。',
  '保护环境，人人有责。我们应该从身边的小事做起，节约用水、垃圾分类、绿色出行。',
];

export const corpus: string[] = [
  ...published,
  ...categories.flatMap((c) => c.list.flatMap((t) => [...t.opening, ...t.body, ...t.closing])).map((p) => p.replace(/\{[a-z]+\}/g, '')),
];
