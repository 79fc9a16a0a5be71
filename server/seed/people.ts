// Demo people and their data: the demo account, comment authors, help
// articles, comments and addresses.

export const demoUser = { phone: '13800138000', nickname: '塔塔', gender: '男' };

/** The demo account's points ledger; the balance is the sum (1250). */
export const demoPointsEntries = [
  { cents: 100000, reason: '注册赠送积分', daysAgo: 30 },
  { cents: 2000, reason: '每日打卡', daysAgo: 12 },
  { cents: 10000, reason: '分享报告', daysAgo: 9 },
  { cents: 1000, reason: '分享商品', daysAgo: 5 },
  { cents: -5000, reason: '兑换帆布购物袋', daysAgo: 4 },
  { cents: 17000, reason: '评价商品', daysAgo: 2 },
];

/**
 * Comment authors other than the demo account. demoComments finds them by phone, and their order
 * numbers the avatar files, so the first entry owns avatars/user_1.png.
 */
export const otherUsers: { phone: string; nickname: string; gender: '男' | '女'; colors: [string, string] }[] = [
  { phone: '13900000001', nickname: '李女士', gender: '女', colors: ['#ff7eb3', '#ff758c'] },
  { phone: '13700000002', nickname: '王先生', gender: '男', colors: ['#48b1f3', '#6a5acd'] },
];

/**
 * One help entry, used both for sections and for the articles below them.
 */
interface DemoHelp {
  /**
   * Inserted as given, because parent values and the links inside body texts point to it.
   */
  id: number;
  title: string;
  /** The parent exactly as the record sends it; undefined leaves the field out. */
  parent?: number | string | null;
  /**
   * One string per paragraph, joined with line breaks when stored. [[12|text]] refers to the help
   * entry with id 12.
   */
  body: string[];
}

/**
 * The parents are written in different forms on purpose-relevant values: sections 1 and 4 leave
 * the field out, 2 has null and 3 has 0, while article 11 has the number 1 and article 12 the text
 * '1'. Evening them out would lose those cases from the demo data. Sections stand before their
 * articles, so a parent row is inserted first, and the index becomes the position.
 */
export const demoHelps: DemoHelp[] = [
  { id: 1, title: '购买与支付', body: [] },
  { id: 2, title: '检测与报告', parent: null, body: [] },
  { id: 3, title: '账户与积分', parent: 0, body: [] },
  { id: 4, title: '售后服务', body: [] },
  {
    id: 11,
    title: '如何购买检测商品？',
    parent: 1,
    body: [
      '在首页或检测列表中选择需要的检测商品，进入商品详情后点击“立即购买”或“加入购物车”。',
      '确认收货地址、优惠券与发票信息后提交订单，并使用微信支付完成付款。',
      '支付方式的说明请见[[12|支持哪些支付方式？]]。',
    ],
  },
  {
    id: 12,
    title: '支持哪些支付方式？',
    parent: '1',
    body: ['目前支持微信支付。积分商品可使用积分兑换，部分商品需要另付少量现金。', '返回[[11|如何购买检测商品？]]。'],
  },
  {
    id: 21,
    title: '采样注意事项',
    parent: 2,
    body: [
      '采集唾液前三十分钟内请勿进食、饮水、吸烟或嚼口香糖。',
      '按说明书将唾液吐入采集管至刻度线，拧紧管盖后轻轻摇匀。',
      '采样完成后请在“检测列表”中绑定采样人信息，再将样本寄回实验室。',
    ],
  },
  {
    id: 22,
    title: '报告多久可以出来？',
    parent: 2,
    body: ['实验室收到样本后，一般在十五至二十个工作日内完成检测。', '报告完成后可在“我的报告”中查看进度与结果。'],
  },
  {
    id: 31,
    title: '积分如何获得？',
    parent: 3,
    body: ['每日打卡、完善个人信息、分享商品或报告、评价订单都可以获得积分。', '积分可在积分商城兑换精美礼品。'],
  },
  {
    id: 32,
    title: '如何修改密码？',
    parent: 3,
    body: ['进入“我的”页面，选择“密码管理”，通过短信验证码验证手机号后即可设置新密码。'],
  },
];

interface DemoComment {
  /**
   * The place in demoProducts counted from 1, so 9 is the first gift, the vacuum cup.
   */
  productId: number;
  /**
   * Matched against demoUser and otherUsers. A phone found in neither would store the comment
   * without a user id or avatar.
   */
  phone: string;
  /**
   * Stored as written; the masking is not derived from the nickname or phone, so it must be masked
   * here.
   */
  shownName: string;
  stars: number;
  body: string;
  /**
   * A count only; the pictures are drawn during seeding.
   */
  pictures: number;
  /**
   * Stored as 1 or 0. One comment is left unapproved so that both states occur.
   */
  approved: boolean;
  daysAgo: number;
}

/**
 * The position numbers the picture files: the first comment, with two pictures, gets
 * comments/1_1.png and comments/1_2.png.
 */
export const demoComments: DemoComment[] = [
  {
    productId: 1,
    phone: '13900000001',
    shownName: '李**',
    stars: 5,
    body: '报告非常详细，还有遗传咨询师一对一解读，很专业。',
    pictures: 2,
    approved: true,
    daysAgo: 20,
  },
  {
    productId: 1,
    phone: '13700000002',
    shownName: '王**',
    stars: 4,
    body: '采样很方便，出报告比预期快了几天。',
    pictures: 0,
    approved: true,
    daysAgo: 11,
  },
  {
    productId: 1,
    phone: '13800138000',
    shownName: '138****8000',
    stars: 5,
    body: '已经推荐给家里人了。',
    pictures: 1,
    approved: false,
    daysAgo: 1,
  },
  {
    productId: 2,
    phone: '13700000002',
    shownName: '王**',
    stars: 5,
    body: '结果让人放心，建议也很实用。',
    pictures: 1,
    approved: true,
    daysAgo: 6,
  },
  {
    productId: 9,
    phone: '13900000001',
    shownName: '李**',
    stars: 3,
    body: '杯子不错，就是有点重。',
    pictures: 0,
    approved: true,
    daysAgo: 3,
  },
];

/**
 * Both belong to the demo account, and just one is the default. The second has a space inside the
 * area and a line break inside the address, so tidying these texts removes awkward input from the
 * demo data.
 */
export const demoAddresses = [
  {
    link_man_name: '张三',
    link_man_mobile: '13800138000',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园南区 创新大厦 12 楼',
    is_default: true,
  },
  {
    link_man_name: '李四',
    link_man_mobile: '13912345678',
    province: '北京市',
    city: '北京市',
    area: '朝阳 区',
    address: '建国路 88 号\n3 单元 501',
    is_default: false,
  },
];
