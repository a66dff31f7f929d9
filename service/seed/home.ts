// What the service publishes for the home screen: banners, the tool menu, help
// entries, notices and the share card. Pictures live under the client's /static/.
const site = process.env.LS_SITE_URL || 'https://www.lansheng.example';

/**
 * Each banner carries its own navigation hints. The tab page /pages/tool/ai/index sets istabbar,
 * the external site sets iswebview, and ordinary in-app pages leave both false. Here url is a
 * client route except in the third banner, whose address is read from LS_SITE_URL once, when the
 * module loads; an unset or empty variable falls back to the default.
 */
export const indexBanners = [
  { id: 1, image: '/static/banner/banner-1.webp', url: '/pages/tool/ai/index', istabbar: true, iswebview: false },
  { id: 2, image: '/static/banner/banner-2.webp', url: '/pagesSub/pages/tool/dialogue/index', istabbar: false, iswebview: false },
  { id: 3, image: '/static/banner/banner-3.webp', url: site, istabbar: false, iswebview: true },
  { id: 4, image: '/static/banner/banner-4.webp', url: '/pagesSub/pages/share/index', istabbar: false, iswebview: false },
];

/**
 * Ids start at 11 so they stay apart from the ids 1 to 4 of indexBanners. The flags follow the
 * same convention, and a page that is a tab has to be flagged the same way here, in indexBanners
 * and in the menu.
 */
export const insideBanners = [
  { id: 11, image: '/static/banner/inside-1.webp', url: '/pagesSub/pages/tool/dialogue/index', istabbar: false, iswebview: false },
  { id: 12, image: '/static/banner/inside-2.webp', url: '/pages/tool/ai/index', istabbar: true, iswebview: false },
];

/**
 * Source row for one menu tool. The optional fields are filled in when menu is built, so a row
 * states only what differs from the defaults.
 */
interface Entry {
  name: string;
  /**
   * Has to be unique, because it names both icon files and is the lookup key into descs.
   */
  key: string;
  /**
   * A client route, or a full address when iswebview is set.
   */
  path: string;
  /**
   * When left out, the text comes from descs under the same key, and failing that is an empty
   * string.
   */
  desc?: string;
  isMainMenu?: boolean;
  /**
   * Set for pages that are client tabs, matching istabbar on the banners.
   */
  isSwitchTab?: boolean;
  iswebview?: boolean;
}

/**
 * The array order is the order of the published menu. A new row also needs two pictures named
 * after its key, a plain one and one ending in -s, plus a description either here or in descs.
 */
const entries: Entry[] = [
  { name: 'AI配音', key: 'peiyin', path: '/pages/tool/ai/index', desc: '海量音色随心选', isMainMenu: true, isSwitchTab: true },
  { name: '多人配音', key: 'duihua', path: '/pagesSub/pages/tool/dialogue/index', desc: '多角色对话合成', isMainMenu: true },
  { name: '配音记录', key: 'jilu', path: '/pagesSub/pages/tool/ai/record/index', desc: '作品随时下载', isMainMenu: true },
  { name: '配音员', key: 'zhubo', path: '/pagesSub/pages/tool/ai/list/index', desc: '精选主播音色', isMainMenu: true },
  { name: '背景音乐', key: 'music', path: '/pagesSub/pages/tool/ai/bgmusic/index' },
  { name: '特色配音', key: 'tese', path: '/pagesSub/pages/tool/specialvoice/index', desc: '臻选特色音色' },
  { name: '捏声音', key: 'niesheng', path: '/pagesSub/pages/tool/voicedesign/create', desc: '描述一下就有专属声音' },
  { name: '声音克隆', key: 'kelong', path: '/pagesSub/pages/tool/clone/welcome/index', desc: '定制我的专属声音' },
  { name: '文本转声音', key: 'wenzhuan', path: '/pages/tool/clone/index', desc: '用克隆的声音配音' },
  { name: '声音大厅', key: 'dating', path: '/pages/tool/clone/list/index', desc: '用户分享的声音' },
  { name: '我的收藏', key: 'shoucang', path: '/pagesSub/pages/person/collect/index' },
  { name: '帮助中心', key: 'bangzhu', path: '/pagesSub/pages/help/index' },
  { name: '消息通知', key: 'xiaoxi', path: '/pagesSub/pages/message/index' },
  { name: '佣金记录', key: 'yongjin', path: '/pagesSub/pages/person/yongjin/index' },
  { name: '余额提现', key: 'tixian', path: '/pagesSub/pages/person/tixian/index' },
  { name: '邀请好友', key: 'yaoqing', path: '/pagesSub/pages/share/index' },
  { name: '官方网站', key: 'guanwang', path: site, iswebview: true },
  { name: '个人中心', key: 'wode', path: '/pages/user/person/index', isSwitchTab: true },
  { name: 'AI写作', key: 'xiezuo', path: '/pagesSub/pages/tool/aiwrite/index', desc: '选个模板一键成文' },
  { name: '违禁词检测', key: 'weijin', path: '/pages/tool/wjccheck/index', desc: '标出敏感违规用词' },
  { name: '原创度检测', key: 'yuanchuang', path: '/pagesSub/pages/tool/yuanchuangdu/index', desc: '看看文案重复多少' },
  { name: '摘要提取', key: 'zhaiyao', path: '/pagesSub/pages/tool/zhaiyao/index', desc: '提炼文章要点' },
  { name: '爆文标题', key: 'biaoti', path: '/pages/tool/aititle/index', desc: '为文案想个好标题' },
  { name: '提词器', key: 'ticiqi', path: '/pagesSub/pages/tool/ticiqi/index', desc: '看着提词录视频' },
  { name: '全部工具', key: 'quanbu', path: '/pagesSub/pages/tool/all/index' },
];

/**
 * Fallback descriptions, consulted only for entries without a desc of their own. An entry that has
 * both shows its own text, so an addition here for such a key has no effect.
 */
const descs: Record<string, string> = {
  music: '为配音挑选背景乐',
  shoucang: '收藏的配音员',
  bangzhu: '常见问题解答',
  xiaoxi: '公告与通知',
  yongjin: '邀请收益明细',
  tixian: '佣金提现到账户',
  yaoqing: '分享得佣金',
  guanwang: '了解更多服务',
  wode: '账号与设置',
  quanbu: '所有工具一览',
};

/**
 * Expands the rows into the full shape, with every flag an explicit boolean. The music row, for
 * example, becomes icon /static/menu/music.png, old_icon /static/menu/music-s.png, the description
 * from descs and three false flags. Because ?? replaces only null or undefined, a desc written as
 * an empty string stays empty.
 */
export const menu = entries.map((e) => ({
  name: e.name,
  icon: `/static/menu/${e.key}.png`,
  old_icon: `/static/menu/${e.key}-s.png`,
  desc: e.desc ?? descs[e.key] ?? '',
  path: e.path,
  isMainMenu: e.isMainMenu ?? false,
  isSwitchTab: e.isSwitchTab ?? false,
  iswebview: e.iswebview ?? false,
}));

/**
 * Wraps each argument in its own paragraph element and joins them without a separator. The text
 * goes in as markup, which is what lets the help entries use strong and em, so a literal angle
 * bracket or ampersand must be written as an entity.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

/**
 * Ids are given by position, from 1 to 13, so inserting or moving an entry renumbers those after
 * it. Append at the end if existing ids must keep their meaning.
 */
export const helpEntries = [
  {
    title: '如何开始一次配音？',
    content: p('在首页点击「AI配音」，输入或粘贴文案，选择喜欢的配音员后点击<strong>合成配音</strong>即可。', '合成完成后可在「配音记录」中试听和下载。'),
  },
  { title: '合成的音频在哪里下载？', content: p('进入「配音记录」，找到状态为<em>生成成功</em>的作品，点击「去下载」即可复制下载地址或保存为视频。') },
  { title: '为什么提示字数超出限制？', content: p('每次合成的字数上限与账号权益有关，超出部分请分段合成。', '可在「我的」页面查看当前的字数额度。') },
  { title: '怎样插入停顿？', content: p('在编辑器中把光标放到需要停顿的位置，点击「插入停顿」并选择停顿时长，文本中会出现类似 [0.5s] 的标记。') },
  { title: '多音字读错了怎么办？', content: p('使用「发音纠正」功能，点选读错的汉字并选择正确的读音，合成时会按标注的读音朗读。') },
  { title: '多人配音如何使用？', content: p('在「多人配音」中为每一句台词选择不同的配音员，全部合成后可一键合并为一段音频。') },
  { title: '可以添加背景音乐吗？', content: p('可以。在配音编辑页打开「背景音乐」，选择音乐并调节音量，合成时会自动混音。') },
  { title: '邀请好友有什么奖励？', content: p('好友通过你的邀请注册并消费后，你将获得相应比例的佣金，佣金可在「佣金记录」中查看并申请提现。') },
  { title: '提现多久到账？', content: p('提现申请提交后，一般在 1–3 个工作日内审核并打款，请留意「提现记录」中的状态。') },
  { title: '如何绑定邮箱？', content: p('先用微信登录，再进入「我的」→「绑定邮箱」，填写邮箱并输入收到的验证码即可完成绑定。') },
  {
    title: '忘记密码怎么办？',
    content: p('请先用微信登录，进入「我的」→「绑定邮箱」，在已绑定的邮箱下方点击「修改密码」设置新密码，之后即可用邮箱和新密码登录。'),
  },
  { title: '配音可以商用吗？', content: p('合成的作品可用于短视频、课程讲解等场景，具体授权范围请阅读「用户协议」。') },
  { title: '遇到问题如何联系客服？', content: p('在「我的」页面点击「联系我们」，扫码添加客服，工作日 9:00–18:00 在线。') },
].map((h, i) => ({ id: i + 1, ...h }));

/**
 * Listed newest first, and the mapping keeps that order without sorting by time. The at field is
 * published as updatetime_text, a ready-made string with no time zone. Ids follow position, so a
 * notice added at the top takes id 1 and moves the others up by one.
 */
export const notices = [
  { title: '澜声 2.0.7 上线：多人配音支持一键合并', content: p('本次更新带来多人配音一键合并、发音纠正体验优化等多项改进。'), at: '2026-12-20 10:00:00' },
  { title: '新增 20 位精品配音员，快来试听', content: p('新增情感、纪录片、童声等多种风格的配音员，欢迎体验。'), at: '2026-12-15 09:30:00' },
  { title: '邀请好友得佣金活动进行中', content: p('活动期间邀请好友注册并消费，即可获得最高 30% 的佣金奖励。'), at: '2026-12-10 18:00:00' },
  { title: '系统维护通知：12月28日凌晨 2:00–4:00', content: p('届时部分功能可能无法使用，给您带来的不便敬请谅解。'), at: '2026-12-08 12:00:00' },
  { title: '文案提取支持更多短视频平台', content: p('现已支持更多平台的链接解析，提取更快更准。'), at: '2026-12-01 08:00:00' },
].map((n, i) => ({ id: i + 1, title: n.title, content: n.content, updatetime_text: n.at }));

export const shareCard = {
  sharetitle: '澜声 · 一键生成好声音',
  sharethumb: '/static/logo.png',
};
