// Writing templates of the local service, grouped in categories, and the seed
// paragraphs its stand-in writer composes articles from. Every field kind a template
// form knows is used: a line, a text area, a choice of two and a choice of several.

export interface SeedOption {
  /**
   * opts fills all three members with one string, so what is submitted and what is displayed are
   * the same text.
   */
  value: string;
  name: string;
  title: string;
}

/**
 * One form field. The type does not tie the optional members to the tag, but the builders below
 * do: input gets a placeholder, textarea a placeholder and words_limit, select a checked value and
 * options. Building fields through them keeps these combinations consistent.
 */
export interface SeedField {
  /**
   * Unique within a template only. Each fieldList numbers its fields from 1 upwards in order,
   * without gaps, so inserting a field in the middle means renumbering those after it.
   */
  key: number;
  /**
   * Ties the field to the paragraphs: the value of the field named topic belongs where {topic}
   * stands. The name length is the exception, as no paragraph has a placeholder for it.
   */
  name: string;
  tag: 'input' | 'textarea' | 'select';
  title: string;
  placeholder?: string;
  /**
   * False on the style fields and on the detail field of essay and moments, true on the others.
   */
  need_check: boolean;
  /**
   * Set by area alone. The templates use values from 200 (moments) to 800 (wechat_article), with
   * 500 where none is given.
   */
  words_limit?: number;
  /**
   * Must equal the value of one of the options, otherwise the preselected choice matches nothing.
   * In style, length and pair it is the first option.
   */
  checked?: string;
  options?: SeedOption[];
}

/**
 * A form and the text pieces that go with it. Every placeholder used in opening, body or closing
 * needs a field of that name in the same fieldList: {extra} appears only in templates with a pair
 * named extra, and {style} only in those with a style field. Removing a field therefore means
 * checking the paragraphs too.
 */
export interface SeedTemplate {
  /**
   * Distinct across all categories, not just within one, so a name alone identifies a template.
   * Keep it that way when adding one.
   */
  name: string;
  title: string;
  subtitle: string;
  icon: string;
  tips: string;
  fieldList: SeedField[];
  /** The writer's paragraphs: {topic}, {detail}, {style} and {extra} are filled in. */
  opening: string[];
  /**
   * Order matters, since some templates number their paragraphs in the text: event_plan opens with
   * 一, its body runs from 二 to 五 and its closing is 六. Moving or dropping an entry there breaks
   * the sequence. The arrays differ in size: work_summary has five entries, greeting and moments
   * three, the others four.
   */
  body: string[];
  /**
   * Each template has exactly one closing so far, though the array allows alternatives, as the two
   * openings of work_summary show.
   */
  closing: string[];
}

export interface SeedCategory {
  title: string;
  /**
   * May be empty: the last two categories carry a title and no templates, so code walking the
   * categories cannot count on a first entry.
   */
  list: SeedTemplate[];
}

/**
 * Using the display text as the value lets a choice read naturally inside a sentence. With
 * opts('月度', '年度') and 月度 chosen, 本{extra}的工作 becomes 本月度的工作. A coded value such as month would
 * show up in the article.
 */
const opts = (...values: string[]): SeedOption[] => values.map((v) => ({ value: v, name: v, title: v }));

/**
 * The key is a parameter because the field's position varies: 3 in templates without an extra
 * choice, 4 in those with one. Each call builds a new object, so templates do not share a field
 * that a change to one could alter in another.
 */
const style = (key: number): SeedField => ({
  key,
  name: 'style',
  tag: 'select',
  title: '文风',
  need_check: false,
  checked: '正式',
  options: opts('正式', '亲切', '简洁', '激昂'),
});

/**
 * The option strings are also the keys of LENGTHS at the end of the module. Renaming or adding one
 * here needs the same change there, or looking up the chosen value gives undefined.
 */
const length = (key: number): SeedField => ({
  key,
  name: 'length',
  tag: 'select',
  title: '篇幅',
  need_check: true,
  checked: '短篇',
  options: opts('短篇', '中篇', '长篇'),
});

/**
 * The last argument defaults to true and no template overrides it, so every single-line field has
 * need_check set.
 */
const line = (key: number, name: string, title: string, placeholder: string, need = true): SeedField => ({
  key,
  name,
  tag: 'input',
  title,
  placeholder,
  need_check: need,
});
/**
 * limit comes before need, so a field that is not required has to state its limit as well: essay
 * passes 300, false and moments 200, false. Passing false in the limit's place would not
 * type-check.
 */
const area = (key: number, name: string, title: string, placeholder: string, limit = 500, need = true): SeedField => ({
  key,
  name,
  tag: 'textarea',
  title,
  placeholder,
  need_check: need,
  words_limit: limit,
});
/**
 * The first choice is the preselected one, so argument order matters: pair(3, 'extra', '总结周期',
 * '月度', '年度') starts on 月度. The templates use it for the extra field, and both strings must fit
 * wherever {extra} stands in the paragraphs.
 */
const pair = (key: number, name: string, title: string, a: string, b: string): SeedField => ({
  key,
  name,
  tag: 'select',
  title,
  need_check: true,
  checked: a,
  options: opts(a, b),
});

const TIPS = '写得越具体，生成的内容越贴合您的需要';

/**
 * A single array built when the module loads and shared by every importer, so a change made
 * through one reference is seen by all. Copy a template before altering it for one request.
 */
export const categories: SeedCategory[] = [
  {
    title: '职场办公',
    list: [
      {
        name: 'work_summary',
        title: '工作总结',
        subtitle: '梳理成绩与不足，一键写出条理清晰的总结',
        icon: '/static/aiwrite/zongjie.svg',
        tips: TIPS,
        fieldList: [
          line(1, 'topic', '工作岗位', '例如：新媒体运营'),
          area(2, 'detail', '主要工作', '简要列出本阶段做过的主要工作和成果'),
          pair(3, 'extra', '总结周期', '月度', '年度'),
          style(4),
          length(5),
        ],
        opening: [
          '回顾本{extra}的工作，作为{topic}，我始终围绕团队目标推进各项工作，现将主要情况总结如下。',
          '本{extra}的{topic}工作在忙碌中有序展开，既有收获，也有值得反思的地方。',
        ],
        body: [
          '在具体工作上，{detail}。这些工作让我对{topic}的职责有了更完整的认识，也让流程更加顺畅。',
          '在方法上，我坚持先定目标、再拆任务、最后复盘，每周检查进度，遇到问题及时与同事沟通，避免小问题拖成大问题。',
          '在不足方面，部分任务的时间预估偏乐观，个别环节的记录还不够细致。今后我会提前预留缓冲，并把关键数据整理成表。',
          '在团队协作上，我主动分享经验，也向同事学习了不少实用技巧，{style}而务实的沟通让配合效率明显提高。',
          '下一步，我计划在{topic}岗位上继续深耕，把已经见效的做法固定下来，同时尝试一两项新的改进。',
        ],
        closing: ['总之，本{extra}的工作有成绩也有差距。我会保持踏实的态度，把下一阶段的工作做得更好。'],
      },
      {
        name: 'weekly_report',
        title: '周报',
        subtitle: '输入本周要点，生成格式规范的工作周报',
        icon: '/static/aiwrite/zhoubao.svg',
        tips: TIPS,
        fieldList: [line(1, 'topic', '所在部门', '例如：市场部'), area(2, 'detail', '本周要点', '列出本周完成的事项、进展和问题'), style(3), length(4)],
        opening: ['本周{topic}的工作整体按计划推进，主要情况汇报如下。'],
        body: [
          '一、本周完成：{detail}。',
          '二、存在问题：个别事项依赖外部配合，进度略有滞后，已约定下周初再次确认。',
          '三、下周计划：继续跟进未完成事项，优先处理影响面最大的两项任务，并提前准备月度材料。',
          '四、需要支持：希望相关部门在资料提供上给予配合，以便按时完成既定目标。',
        ],
        closing: ['以上是{topic}本周的工作汇报，如有疏漏，欢迎指正。'],
      },
      {
        name: 'speech',
        title: '演讲稿',
        subtitle: '会议发言、活动致辞，几步写出有感染力的稿子',
        icon: '/static/aiwrite/yanjiang.svg',
        tips: TIPS,
        fieldList: [
          line(1, 'topic', '演讲主题', '例如：坚持的力量'),
          area(2, 'detail', '想表达的观点', '写下您最想让听众记住的两三个观点', 300),
          pair(3, 'extra', '场合', '正式会议', '轻松活动'),
          style(4),
          length(5),
        ],
        opening: ['各位朋友，大家好！今天在这样一个{extra}的场合，我想和大家聊聊“{topic}”。'],
        body: [
          '我想先说一个观点：{detail}。这不是一句口号，而是我们每个人都能在日常里验证的经验。',
          '回想身边的例子，真正走得远的人，往往不是起点最高的，而是最能坚持、最愿意复盘的人。',
          '所以，关于{topic}，我的建议很简单：定一个小目标，今天就开始，哪怕每天只前进一点点。',
          '当我们把{style}的态度带进每一天，改变就会在不知不觉中发生。',
        ],
        closing: ['谢谢大家！愿我们都能在“{topic}”这条路上，走得更稳、更远。'],
      },
    ],
  },
  {
    title: '新媒体',
    list: [
      {
        name: 'note_post',
        title: '种草笔记',
        subtitle: '好物分享、探店体验，写出让人想收藏的笔记',
        icon: '/static/aiwrite/biji.svg',
        tips: TIPS,
        fieldList: [line(1, 'topic', '分享对象', '例如：一款便携咖啡杯'), area(2, 'detail', '亮点与感受', '写下最打动您的几个细节', 300), style(3), length(4)],
        opening: ['最近挖到一个宝藏——{topic}，忍不住来和大家分享！'],
        body: [
          '先说亮点：{detail}。用了一段时间，越用越顺手。',
          '再说细节：做工和设计都很用心，日常通勤、出门旅行都能派上用场。',
          '当然也有小遗憾，比如颜色选择不算多，但整体瑕不掩瑜。',
          '如果你也在找类似的东西，{topic}真的值得一试。',
        ],
        closing: ['以上是我的真实体验，喜欢的话记得收藏，我们下次再分享！'],
      },
      {
        name: 'video_script',
        title: '短视频脚本',
        subtitle: '按镜头拆分的口播脚本，拍摄剪辑更省心',
        icon: '/static/aiwrite/jiaoben.svg',
        tips: TIPS,
        fieldList: [
          line(1, 'topic', '视频主题', '例如：三分钟学会做早餐'),
          area(2, 'detail', '核心内容', '视频要讲清楚的要点'),
          pair(3, 'extra', '画面比例', '竖屏', '横屏'),
          style(4),
          length(5),
        ],
        opening: ['【开场】（{extra}近景）大家好，今天用几分钟带你搞定“{topic}”。'],
        body: [
          '【镜头一】先交代背景：{detail}。',
          '【镜头二】示范关键步骤，画面给到手部特写，口播放慢语速，重点处加字幕。',
          '【镜头三】展示成果，对比前后的变化，配一句{style}的总结。',
          '【镜头四】补充一个常见误区，提醒观众避免踩坑。',
        ],
        closing: ['【结尾】觉得有用就点个关注，下期继续分享更多实用内容！'],
      },
      {
        name: 'wechat_article',
        title: '公众号文章',
        subtitle: '观点鲜明、结构完整的长图文',
        icon: '/static/aiwrite/wenzhang.svg',
        tips: TIPS,
        fieldList: [
          line(1, 'topic', '文章主题', '例如：如何建立阅读习惯'),
          area(2, 'detail', '文章要点', '您希望文章覆盖的观点或素材', 800),
          style(3),
          length(4),
        ],
        opening: ['很多人都想做好“{topic}”，却总是不知道从哪里开始。今天我们就把这件事说清楚。'],
        body: [
          '首先要明确：{detail}。',
          '其次，把大目标拆成每天能完成的小动作，比一次性下决心更有效。',
          '再次，给自己设置一个看得见的反馈，比如记录表或打卡，让坚持变得有成就感。',
          '最后，允许自己偶尔中断，重要的是中断之后还能重新开始。',
        ],
        closing: ['关于“{topic}”，你有什么心得？欢迎在留言区聊聊。'],
      },
    ],
  },
  {
    title: '营销推广',
    list: [
      {
        name: 'product_intro',
        title: '产品介绍',
        subtitle: '突出卖点的产品文案，适合详情页与宣传册',
        icon: '/static/aiwrite/chanpin.svg',
        tips: TIPS,
        fieldList: [
          line(1, 'topic', '产品名称', '例如：智能台灯'),
          area(2, 'detail', '主要卖点', '列出产品的功能、材质、适用人群等'),
          pair(3, 'extra', '投放渠道', '线上', '线下'),
          style(4),
          length(5),
        ],
        opening: ['{topic}，为日常而设计，专为{extra}用户打造。'],
        body: [
          '核心卖点：{detail}。',
          '细节体验：从包装到使用，每一步都经过反复打磨，上手即用，无需复杂设置。',
          '适用场景：居家、办公、学习，多种场景自由切换。',
          '售后保障：提供完善的售后服务，让您买得放心、用得安心。',
        ],
        closing: ['选择{topic}，让生活多一份从容。'],
      },
      {
        name: 'event_plan',
        title: '活动策划',
        subtitle: '目标、流程、分工一应俱全的活动方案',
        icon: '/static/aiwrite/huodong.svg',
        tips: TIPS,
        fieldList: [
          line(1, 'topic', '活动名称', '例如：周年庆回馈活动'),
          area(2, 'detail', '活动目标与形式', '写下活动目的、时间、参与方式等'),
          style(3),
          length(4),
        ],
        opening: ['一、活动名称：{topic}。'],
        body: [
          '二、活动目标与形式：{detail}。',
          '三、活动流程：前期预热一周，正式活动三天，结束后三天内完成复盘。',
          '四、人员分工：策划、物料、宣传、现场、售后各设负责人，每日同步进度。',
          '五、预算与风险：预算按渠道拆分，预留应急经费，并提前准备天气、人流等预案。',
        ],
        closing: ['六、效果评估：以参与人数、转化率和口碑反馈为主要指标，形成复盘报告。'],
      },
    ],
  },
  {
    title: '教育学习',
    list: [
      {
        name: 'book_review',
        title: '读后感',
        subtitle: '结合书中内容与个人感悟，写出真情实感',
        icon: '/static/aiwrite/duhougan.svg',
        tips: TIPS,
        fieldList: [
          line(1, 'topic', '书名', '例如：《平凡的世界》'),
          area(2, 'detail', '印象最深的内容', '写下让您触动的情节或句子', 300),
          pair(3, 'extra', '适用对象', '学生', '成人'),
          style(4),
          length(5),
        ],
        opening: ['读完{topic}，我久久不能平静。'],
        body: [
          '书中最打动我的是：{detail}。',
          '它让我想到自己的生活：平凡的日子里，也藏着值得坚持的东西。',
          '作者用朴素的语言讲述普通人的奋斗，没有刻意煽情，却格外有力量。',
          '作为{extra}读者，我从中学到的是：认真对待每一天，就是对生活最好的回应。',
        ],
        closing: ['合上书页，{topic}带给我的思考，还会陪伴我很久。'],
      },
      {
        name: 'essay',
        title: '作文',
        subtitle: '命题作文、话题作文，帮你理清思路',
        icon: '/static/aiwrite/zuowen.svg',
        tips: TIPS,
        fieldList: [
          line(1, 'topic', '作文题目', '例如：我的家乡'),
          area(2, 'detail', '想写的素材', '可以写人物、事件、景物等', 300, false),
          style(3),
          length(4),
        ],
        opening: ['说起“{topic}”，我的心中总有说不完的话。'],
        body: [
          '我想写的是：{detail}。',
          '那些画面至今仍清晰地留在我的记忆里，每当想起，心里就暖暖的。',
          '我渐渐明白，生活中的美好，往往就藏在这些平凡的小事里。',
          '这份感受，让我更加珍惜身边的人和事。',
        ],
        closing: ['这就是我笔下的“{topic}”，它平凡，却让我无比珍惜。'],
      },
    ],
  },
  {
    title: '生活创意',
    list: [
      {
        name: 'greeting',
        title: '祝福语',
        subtitle: '节日、生日、乔迁，送上暖心的祝福',
        icon: '/static/aiwrite/zhufu.svg',
        tips: TIPS,
        fieldList: [
          line(1, 'topic', '祝福对象', '例如：好朋友'),
          line(2, 'detail', '节日或场合', '例如：生日'),
          pair(3, 'extra', '语气', '温馨', '幽默'),
          length(4),
        ],
        opening: ['亲爱的{topic}，在这个{detail}的日子里，送上我{extra}的祝福。'],
        body: [
          '愿你前路有光，心中有爱，所求皆如愿，所行皆坦途。',
          '愿你每天都有好心情，烦恼统统清零，快乐持续在线。',
          '谢谢你一直以来的陪伴，有你在，生活多了许多温暖。',
        ],
        closing: ['{detail}快乐，{topic}！'],
      },
      {
        name: 'moments',
        title: '朋友圈文案',
        subtitle: '旅行、美食、日常，一句话写出好心情',
        icon: '/static/aiwrite/pengyouquan.svg',
        tips: TIPS,
        fieldList: [line(1, 'topic', '分享内容', '例如：周末去海边'), area(2, 'detail', '当时的心情', '写几个关键词也可以', 200, false), style(3), length(4)],
        opening: ['{topic}，刚刚好。'],
        body: ['心情关键词：{detail}。', '风是甜的，时间是慢的，连空气都写着放松。', '把烦恼留在昨天，把快乐装进口袋。'],
        closing: ['今天也是值得被记住的一天。'],
      },
    ],
  },
  // the maker's own tools: the client opens them instead of listing templates
  { title: '文案提取', list: [] },
  { title: 'AI配音', list: [] },
];

/** Marks the stand-in's articles as its own. */
export const STAND_IN_NOTE = '（本文由澜声本地写作服务按模板生成，仅供开发与测试。）';

/**
 * Keyed by the option values of the length field. The Record type accepts any string, but an
 * unlisted key gives undefined at run time, so a missing or unexpected choice needs a fallback
 * where this is read. The largest number, 5, equals the body size of work_summary and exceeds that
 * of the other templates, so code using it as a paragraph count has to allow for shorter bodies.
 */
export const LENGTHS: Record<string, number> = { 短篇: 2, 中篇: 3, 长篇: 5 };
