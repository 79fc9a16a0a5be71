// The demo catalogue and banners. Prices are written as the JSON the client
// receives: texts such as "199.00" stay texts, numbers stay numbers.
import type { Motif } from './pictures';

/**
 * One product before it becomes rows. seedDemoShop spreads an entry over products, product_images
 * and product_specs, and draws its pictures from the colours and sizes given here.
 */
interface DemoProduct {
  name: string;
  description: string;
  /**
   * This text steers the rest of the seeding. seedDemoShop compares it to choose test tube or gift
   * pictures, seedCommerce uses it to find the rows that get a stock, and seedDemoReports uses it
   * to find a kit. Changing a literal means changing it in all of those places.
   */
  item_type: '检测商品' | '积分商品';
  already_buyer_count: number;
  /**
   * Kept in the exact form given, because seedDemoShop stores it with JSON.stringify: '199.00' is
   * stored with its quotes, 99.5 without. Turning a text into a number here changes the stored
   * record.
   */
  price: number | string;
  /**
   * Follows the same rule as price. An entry can ask for money, points or both: one gift costs
   * '49.00' plus '1500.0' points, another 0 plus '150.5'.
   */
  points: number | string;
  /** Left out of the record when undefined. */
  origin_price?: number | string;
  /**
   * Start and end of the background gradient. Every second gallery picture uses the pair in
   * reverse.
   */
  colors: [string, string];
  /**
   * How many gallery pictures to draw, each 750 by 500.
   */
  images: number;
  /** Heights of the report and parameter pictures (all 750 wide). */
  reportHeights: number[];
  /**
   * One picture per height, in this order; the height also decides how many table rows are drawn.
   */
  paramsHeights: number[];
}

/**
 * Declared with const and no annotation, so the type is the literal itself and fits the item_type
 * union; a plain string type would not.
 */
const T = '检测商品';
const P = '积分商品';

/**
 * The position in this list is the product id: seedDemoShop uses index + 1, so the eight kits get
 * 1 to 8 and the eight gifts 9 to 16. demoComments refers to products 1, 2 and 9 by that number,
 * and the coupon scopes '2' and '1,6' match the kits their coupons are named after. Add new
 * products at the end, since inserting or reordering would move those references to other
 * products.
 */
export const demoProducts: DemoProduct[] = [
  {
    name: '全基因组健康检测',
    description: '一次检测，全面解读三百余项健康风险、药物反应与遗传特征，检测准确率高于99.9%，附专业遗传咨询服务。',
    item_type: T,
    already_buyer_count: 1288,
    price: '1999.00',
    points: 0,
    origin_price: '2999.00',
    colors: ['#fd7a24', '#f9c52c'],
    images: 3,
    reportHeights: [1200, 600],
    paramsHeights: [900],
  },
  {
    name: '肿瘤易感基因检测',
    description: '覆盖常见肿瘤相关易感基因，评估遗传风险并给出筛查建议。',
    item_type: T,
    already_buyer_count: 562,
    price: '199.00',
    points: 0,
    origin_price: 399,
    colors: ['#6a5acd', '#48b1f3'],
    images: 2,
    reportHeights: [1200],
    paramsHeights: [600, 400],
  },
  {
    name: '儿童天赋基因检测',
    description: '了解孩子在运动、记忆、性格等方面的先天特点，因材施教。',
    item_type: T,
    already_buyer_count: 341,
    price: 99.5,
    points: 0,
    colors: ['#ff7eb3', '#ff758c'],
    images: 3,
    reportHeights: [600],
    paramsHeights: [900],
  },
  {
    name: '药物代谢基因检测',
    description: '检测与常用药物代谢相关的基因位点，帮助医生合理选药与调整剂量。',
    item_type: T,
    already_buyer_count: 97,
    price: '99.00',
    points: 0,
    origin_price: '199.00',
    colors: ['#11998e', '#38ef7d'],
    images: 2,
    reportHeights: [1200, 600],
    paramsHeights: [400],
  },
  {
    name: '营养代谢基因检测',
    description: '解读维生素、矿物质与三大营养素的代谢能力，定制个人膳食方案。',
    item_type: T,
    already_buyer_count: 415,
    price: '99.50',
    points: 0,
    colors: ['#f7971e', '#ffd200'],
    images: 2,
    reportHeights: [900],
    paramsHeights: [600],
  },
  {
    name: '心血管疾病风险检测',
    description: '评估高血压、冠心病、血脂异常等心血管疾病的遗传风险。',
    item_type: T,
    already_buyer_count: 208,
    price: 599,
    points: 0,
    origin_price: 899,
    colors: ['#e53935', '#e35d5b'],
    images: 3,
    reportHeights: [1200],
    paramsHeights: [900, 400],
  },
  {
    name: '祖源分析基因检测',
    description: '追溯父系与母系祖源，了解你的民族构成与迁徙路线。',
    item_type: T,
    already_buyer_count: 733,
    price: '299.00',
    points: 0,
    colors: ['#8e2de2', '#4a00e0'],
    images: 2,
    reportHeights: [600, 1200],
    paramsHeights: [600],
  },
  {
    name: '肠道菌群健康检测',
    description: '居家采样，分析肠道菌群结构与多样性，给出饮食与生活方式建议。',
    item_type: T,
    already_buyer_count: 156,
    price: '359.00',
    points: 0,
    origin_price: '459.00',
    colors: ['#00b09b', '#96c93d'],
    images: 3,
    reportHeights: [900],
    paramsHeights: [400],
  },
  {
    name: '定制保温杯',
    description: '316不锈钢内胆，长效保温，印有品牌标识的纪念款。',
    item_type: P,
    already_buyer_count: 86,
    price: '0.0',
    points: 100,
    colors: ['#2193b0', '#6dd5ed'],
    images: 2,
    reportHeights: [600],
    paramsHeights: [600],
  },
  {
    name: '蓝牙运动耳机',
    description: '挂耳式设计，跑步不掉落，续航八小时。',
    item_type: P,
    already_buyer_count: 45,
    price: '20.0',
    points: 0,
    origin_price: '129.00',
    colors: ['#232526', '#414345'],
    images: 3,
    reportHeights: [900],
    paramsHeights: [400, 600],
  },
  {
    name: '智能体脂秤',
    description: '精准测量体重、体脂率等十余项身体数据，手机同步记录。',
    item_type: P,
    already_buyer_count: 23,
    price: '49.00',
    points: '1500.0',
    origin_price: '199.00',
    colors: ['#ee9ca7', '#ffdde1'],
    images: 2,
    reportHeights: [1200],
    paramsHeights: [900],
  },
  {
    name: '声波电动牙刷',
    description: '高频声波清洁，五种模式，配两支替换刷头。',
    item_type: P,
    already_buyer_count: 61,
    price: 0,
    points: '150.5',
    colors: ['#56ccf2', '#2f80ed'],
    images: 2,
    reportHeights: [600],
    paramsHeights: [600],
  },
  {
    name: '养生花茶礼盒',
    description: '精选菊花、玫瑰、枸杞等六种花草茶，独立小包装。',
    item_type: P,
    already_buyer_count: 132,
    price: '10.00',
    points: 300,
    colors: ['#c471f5', '#fa71cd'],
    images: 3,
    reportHeights: [900, 600],
    paramsHeights: [400],
  },
  {
    name: '加厚瑜伽垫',
    description: '十毫米加厚防滑，附赠收纳绑带。',
    item_type: P,
    already_buyer_count: 74,
    price: '0.0',
    points: '100.0',
    colors: ['#f2994a', '#f2c94c'],
    images: 2,
    reportHeights: [600],
    paramsHeights: [900],
  },
  {
    name: '颈椎按摩仪',
    description: '低频脉冲与恒温热敷，缓解久坐带来的肩颈疲劳。',
    item_type: P,
    already_buyer_count: 19,
    price: 99.5,
    points: 2000,
    origin_price: 399,
    colors: ['#434343', '#8e9eab'],
    images: 3,
    reportHeights: [1200],
    paramsHeights: [600],
  },
  {
    name: '帆布购物袋',
    description: '加厚帆布，大容量，可折叠收纳。',
    item_type: P,
    already_buyer_count: 208,
    price: '0.0',
    points: 50,
    colors: ['#a8e063', '#56ab2f'],
    images: 2,
    reportHeights: [600],
    paramsHeights: [400],
  },
];

/**
 * A group of banners for one place. Size and motif are shared by the group; only the colours
 * differ from picture to picture.
 */
interface DemoBanner {
  /**
   * Stored in the banner row and also used in the file name, as in banners/home_top_1.png.
   */
  place: 'home_top' | 'home_middle' | 'home_footer' | 'preview';
  width: number;
  height: number;
  /**
   * Each pair makes one picture and one row. The index is the position, counted from 0, while file
   * names count from 1: the second pair of home_top has position 1 and the file home_top_2.png.
   */
  colors: [string, string][];
  motif: Motif;
}

/**
 * Gives nine banner rows in total: three, two, three and one.
 */
export const demoBanners: DemoBanner[] = [
  {
    place: 'home_top',
    width: 750,
    height: 360,
    colors: [
      ['#fd7a24', '#f9c52c'],
      ['#48b1f3', '#6a5acd'],
      ['#11998e', '#38ef7d'],
    ],
    motif: 'helix',
  },
  {
    place: 'home_middle',
    width: 750,
    height: 200,
    colors: [
      ['#ff7eb3', '#ff758c'],
      ['#f7971e', '#ffd200'],
    ],
    motif: 'waves',
  },
  {
    place: 'home_footer',
    width: 750,
    height: 200,
    colors: [
      ['#2193b0', '#6dd5ed'],
      ['#c471f5', '#fa71cd'],
      ['#434343', '#8e9eab'],
    ],
    motif: 'gift',
  },
  { place: 'preview', width: 750, height: 1334, colors: [['#fd7a24', '#fc9431']], motif: 'helix' },
];
