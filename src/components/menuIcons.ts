// The menu icons the service names under /static/menu/ are drawn from one picture
// (public/static/menu/icons.webp, made by scripts/make-pictures.sh) instead of one
// request each. Any other address is drawn as its own picture.
const KEYS = [
  'peiyin',
  'duihua',
  'jilu',
  'zhubo',
  'music',
  'shoucang',
  'bangzhu',
  'xiaoxi',
  'yongjin',
  'tixian',
  'yaoqing',
  'guanwang',
  'wode',
  'quanbu',
  'ticiqi',
  'tese',
  'niesheng',
  'kelong',
  'wenzhuan',
  'dating',
  'xiezuo',
  'weijin',
  'yuanchuang',
  'zhaiyao',
  'biaoti',
];
const COLUMNS = 5;
const ROWS = Math.ceil(KEYS.length / COLUMNS);
export const MENU_ICONS = '/static/menu/icons.webp';

/** The CSS that draws `url`'s icon from the shared picture, or null when it is not one of them. */
export function menuIconStyle(url: unknown): Record<string, string> | null {
  if (typeof url !== 'string') return null;
  const m = /^\/static\/menu\/([a-z]+)\.png$/.exec(url);
  const i = m ? KEYS.indexOf(m[1]!) : -1;
  if (i < 0) return null;
  const x = ((i % COLUMNS) * 100) / (COLUMNS - 1);
  const y = (Math.floor(i / COLUMNS) * 100) / (ROWS - 1);
  return { backgroundImage: `url(${MENU_ICONS})`, backgroundSize: `${COLUMNS * 100}% ${ROWS * 100}%`, backgroundPosition: `${x}% ${y}%` };
}
