// Background music of the dubbing editor: names by category.
import type { MusicRow } from '../../src/api/protocol';

export type { MusicRow };

const byCategory: [number, string[]][] = [
  [1, ['晨光序曲', '溪畔漫步', '午后咖啡', '轻风拂面', '阳台上的猫', '青草地', '慢时光', '云端散步']],
  [2, ['热血征程', '破晓冲锋', '城市脉搏', '极速追击', '荣耀时刻', '逆风飞翔', '战鼓']],
  [3, ['雨夜独白', '旧信笺', '远方来信', '月下思念', '落叶归根', '离别车站']],
  [4, ['欢乐派对', '跳跳糖', '周末出发', '彩虹气球', '开心农场', '泡泡舞会']],
  [5, ['科技之光', '数据洪流', '未来城市', '星际航线', '光速连接']],
  [6, ['古韵悠长', '竹林听风', '山水长卷', '琵琶语', '江南烟雨']],
];

/**
 * The id uses the category's position c, not category_id: the second name of the second category
 * gets 1001 + 100 + 1 = 1102. A category can hold 100 names before ids collide.
 */
export const music: MusicRow[] = byCategory.flatMap(([category_id, names], c) => names.map((name, i) => ({ id: 1001 + c * 100 + i, name, category_id })));
