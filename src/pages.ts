// The route table: every screen's path, title and flags. A route is registered once
// its screen file exists (the file path mirrors the route).
import type { RouteDef, TabDef } from './platform/navigation';

type RouteInfo = Omit<RouteDef, 'component'>;

const table: RouteInfo[] = [
  { path: 'pages/index/index', title: '澜声', entry: true, tabIndex: 0, customTitleBar: true },
  { path: 'pages/tool/ai/index', title: 'AI配音', tabIndex: 1, customTitleBar: true },
  { path: 'pages/tool/clone/index', title: '文本转声音' },
  { path: 'pages/tool/clone/list/index', title: '声音大厅' },
  { path: 'pages/tool/clone/create/index', title: '定制声音' },
  { path: 'pages/tool/aiwrite/index', title: '智能润色', tabIndex: 2, customTitleBar: true },
  { path: 'pages/tool/shortvideotext/index', title: '文案提取', tabIndex: 3, customTitleBar: true },
  { path: 'pages/user/person/index', title: '我的', tabIndex: 4, customTitleBar: true },
  { path: 'pages/user/person/pc/index', title: '澜声' },
  { path: 'pages/tool/aititle/index', title: '爆文标题' },
  { path: 'pages/tool/wjccheck/index', title: '违禁词检测' },
  { path: 'pages/tool/articlewriter/result/index', title: '生成结果' },
  { path: 'pagesSub/pages/tool/clone/welcome/index', title: '配音服务' },
  { path: 'pagesSub/pages/tool/clone/edit/index', title: '' },
  { path: 'pagesSub/pages/aggree/index', title: '声音定制使用规范协议' },
  { path: 'pagesSub/pages/xieyi/index', title: '用户协议' },
  { path: 'pagesSub/pages/guifan/index', title: 'AI功能使用规范' },
  { path: 'pagesSub/pages/zhengce/index', title: '隐私政策' },
  { path: 'pagesSub/pages/tool/clone/list/index', title: '我的模型' },
  { path: 'pagesSub/pages/tool/clone/task/index', title: '声音定制记录' },
  { path: 'pagesSub/pages/tool/clone/recorder/index', title: '声音录制' },
  { path: 'pagesSub/pages/tool/video/result/index', title: '解析结果', reachBottomDistance: 150 },
  { path: 'pagesSub/pages/tool/video/result/videos', title: '解析结果' },
  { path: 'pagesSub/pages/tool/all/index', title: '全部工具' },
  { path: 'pagesSub/pages/tool/ai/bgmusic/index', title: '背景音乐' },
  { path: 'pagesSub/pages/tool/ai/list/index', title: '配音员' },
  { path: 'pagesSub/pages/tool/ai/record/index', title: '配音记录' },
  { path: 'pagesSub/pages/tool/shortvideotext/record/index', title: '文案提取记录' },
  { path: 'pagesSub/pages/tool/dialogue/index', title: '多人配音' },
  { path: 'pagesSub/pages/tool/ai/pinyin/index', title: '发音纠正' },
  { path: 'pagesSub/pages/tool/ai/download/index', title: '配音下载' },
  { path: 'pagesSub/pages/tool/voicedesign/create', title: '捏声音' },
  { path: 'pagesSub/pages/tool/voicedesign/list', title: '我的声音' },
  { path: 'pagesSub/pages/tool/voicedesign/peiyin', title: '语音合成' },
  { path: 'pagesSub/pages/tool/voicedesign/mylist', title: '合成记录' },
  { path: 'pagesSub/pages/tool/aiwrite/record/index', title: '智能润色记录' },
  { path: 'pagesSub/pages/search/index', title: '搜索' },
  { path: 'pagesSub/pages/webview/index', title: '澜声' },
  { path: 'pagesSub/pages/share/index', title: '邀请好友', pullDownRefresh: true, navigationBarBackground: '#e8453c', navigationBarTextStyle: 'white' },
  { path: 'pagesSub/pages/person/yongjin/index', title: '佣金记录' },
  { path: 'pagesSub/pages/person/tixian/index', title: '提现' },
  { path: 'pagesSub/pages/person/tixianrecode/index', title: '提现记录' },
  { path: 'pagesSub/pages/person/bindemail/index', title: '绑定邮箱' },
  { path: 'pagesSub/pages/help/index', title: '帮助中心' },
  { path: 'pagesSub/pages/person/feedback/index', title: '问题反馈' },
  { path: 'pagesSub/pages/person/feedback/list', title: '我的反馈' },
  { path: 'pagesSub/pages/person/changepassword/index', title: '修改密码' },
  { path: 'pagesSub/pages/tool/aiwrite/index', title: 'AI写作' },
  { path: 'pagesSub/pages/tool/aiwrite/form/index', title: '生成文章' },
  { path: 'pagesSub/pages/tool/aiwrite/generate/index', title: '生成结果' },
  { path: 'pagesSub/pages/tool/yuanchuangdu/index', title: '原创度检测' },
  { path: 'pagesSub/pages/tool/zhaiyao/index', title: '摘要提取' },
  { path: 'pagesSub/pages/tool/ticiqi/index', title: '提词器' },
  { path: 'pagesSub/pages/tool/ticiqi/detail/index', title: '提词器', customTitleBar: true, noScroll: true },
  { path: 'pagesSub/pages/tool/ticiqi/horizontal/index', title: '提词器', customTitleBar: true, noScroll: true, landscape: true },
  { path: 'pagesSub/pages/message/index', title: '消息' },
  { path: 'pagesSub/pages/about/index', title: '关于我们' },
  { path: 'pagesSub/pages/setting/index', title: '设置' },
  { path: 'pagesSub/pages/user/loginpanel', title: '登录' },
  { path: 'pagesSub/pages/user/login', title: '登录' },
  { path: 'pagesSub/pages/user/register', title: '注册' },
  { path: 'pagesSub/pages/tool/specialvoice/index', title: '特色配音' },
  { path: 'pagesSub/pages/tool/specialvoice/task/index', title: '配音列表' },
  { path: 'pagesSub/pages/service/index', title: '配音服务' },
  { path: 'pagesSub/pages/person/appstore/index', title: '下载中心' },
  { path: 'pagesSub/pages/person/collect/index', title: '我的收藏' },
  // the update layer: see-through, no title bar, no scrolling
  { path: 'pagesSub/pages/update/index', title: '', customTitleBar: true, noScroll: true, transparent: true },
];

export const tabBar: TabDef[] = [
  { pagePath: '/pages/index/index', text: '首页', iconPath: '/static/home.png', selectedIconPath: '/static/home-selected.png' },
  { pagePath: '/pages/tool/ai/index', text: '配音制作', iconPath: '/static/ai.png', selectedIconPath: '/static/ai-selected.png' },
  { pagePath: '/pages/tool/aiwrite/index', text: '智能润色', iconPath: '/static/write.png', selectedIconPath: '/static/write-selected.png' },
  { pagePath: '/pages/tool/shortvideotext/index', text: '文案提取', iconPath: '/static/video.png', selectedIconPath: '/static/video-selected.png' },
  { pagePath: '/pages/user/person/index', text: '我的', iconPath: '/static/user.png', selectedIconPath: '/static/user-selected.png' },
];

// The home screen is in the first chunk; every other screen loads on demand.
import HomeScreen from './pages/index/index.vue';

const screens = {
  ...import.meta.glob(['./pages/**/*.vue', '!./pages/index/index.vue', '!**/components/**']),
  ...import.meta.glob(['./pagesSub/**/*.vue', '!**/components/**']),
} as Record<string, () => Promise<{ default: RouteDef['component'] }>>;

function loaderFor(path: string): RouteDef['component'] | undefined {
  if (path === 'pages/index/index') return () => Promise.resolve(HomeScreen);
  const direct = screens[`./${path}.vue`];
  return direct as RouteDef['component'] | undefined;
}

export const routes: RouteDef[] = table.flatMap((info) => {
  const component = loaderFor(info.path);
  return component ? [{ ...info, component }] : [];
});
