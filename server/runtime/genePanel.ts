// The demo gene panel: the groups of every category and one person's results
// with their explanations. The laboratory stand-in writes these results into
// a report when it completes.

export type Module = 'trait' | 'disease' | 'drug' | 'inherit';

/**
 * The Record type demands a name for every Module, so a new category does not compile until it has
 * one here. The MODULES list gives no such warning and has to be extended by hand.
 */
export const MODULE_NAMES: Record<Module, string> = {
  trait: '特质基因',
  disease: '疾病风险',
  drug: '精准用药',
  inherit: '遗传性疾病',
};

/** The order in which the categories are answered. */
export const MODULES: Module[] = ['trait', 'disease', 'drug', 'inherit'];

/**
 * One shape serves all four categories. The builders below fill what a category does not use with
 * an empty text or an empty list, so readers can rely on every field except carrier being present.
 */
interface PanelItem {
  name: string;
  summary: string;
  /**
   * Filled for diseases only, for example '高风险'; the other builders leave it empty.
   */
  risk: string;
  /**
   * Set for inherited diseases only, and as a number or a text: the panel holds 0, '0' and 1.
   * Convert it before testing it, because the text '0' is truthy in JavaScript while the number 0
   * is not.
   */
  carrier?: number | string;
  /**
   * Scores come in several notations, such as '45.5%', '52' and 21, and must be parsed before any
   * arithmetic. They need not be shares of 100 either: the entry for 肺癌 compares '1.2' for the
   * population with '1.0' for the person.
   */
  distribution: { score: number | string; msg: string }[];
  description: string;
  suggestion: string;
  /**
   * The keys depend on the category: desc for traits; disease, symptom, examination, factor and
   * suggestion for diseases; effects, indications, interaction and reaction for drugs; background
   * and suggestion for inherited diseases. The type accepts any key, so a misspelt one goes
   * unnoticed by the compiler.
   */
  detail: Record<string, string>;
}

/**
 * A category may own several groups, each naming it in module: traits and diseases have three,
 * drugs two and inherited diseases one.
 */
interface PanelGroup {
  module: Module;
  name: string;
  items: PanelItem[];
}

/**
 * Turns pairs into records in the given order, so [21, 'TT 较弱'] becomes { score: 21, msg: 'TT 较弱'
 * }. The score keeps its type and notation.
 */
const spread = (...pairs: [number | string, string][]) => pairs.map(([score, msg]) => ({ score, msg }));

/**
 * The last three texts are easily swapped without a type error: description speaks about this
 * person's result, suggestion gives advice, and desc explains the trait in general.
 */
function trait(name: string, summary: string, distribution: PanelItem['distribution'], description: string, suggestion: string, desc: string): PanelItem {
  return { name, summary, risk: '', distribution, description, suggestion, detail: { desc } };
}

/**
 * The description is built from the name and the risk: '高血压' with '高风险' gives '您的高血压遗传风险为高风险。'.
 * The item's own suggestion is the same general sentence for every disease; the specific advice is
 * in detail.suggestion.
 */
function disease(name: string, risk: string, distribution: PanelItem['distribution'], detail: Record<string, string>): PanelItem {
  return {
    name,
    summary: '',
    risk,
    distribution,
    description: `您的${name}遗传风险为${risk}。`,
    suggestion: '保持健康的生活方式，定期体检。',
    detail,
  };
}

/**
 * The verdict on use, such as '谨慎使用', goes into summary, and everything else about the drug into
 * detail.
 */
function drug(name: string, summary: string, detail: Record<string, string>): PanelItem {
  return { name, summary, risk: '', distribution: [], description: '', suggestion: '', detail };
}

/**
 * The advice is stored in detail.suggestion, and the item's own suggestion stays empty. The word
 * 'None' is passed on as ordinary text, not turned into null.
 */
function inherit(name: string, carrier: number | string, background: string, suggestion: string): PanelItem {
  return { name, summary: '', risk: '', carrier, distribution: [], description: '', suggestion: '', detail: { background, suggestion } };
}

/**
 * Importers share these very objects, so treat them as read-only and copy an item before changing
 * it.
 */
export const PANEL: PanelGroup[] = [
  {
    module: 'trait',
    name: '营养需求',
    items: [
      trait('维生素D水平', '偏低', spread(['45.5%', 'AA 偏低'], ['38.2%', 'AC 一般'], ['16.3%', 'CC 正常']), '您的维生素D代谢能力偏弱。', '多晒太阳，适量补充维生素D。', '维生素D帮助钙的吸收，与骨骼健康密切相关。'),
      trait('叶酸代谢', '正常', spread([21, 'TT 较弱'], [47, 'CT 一般'], [32, 'CC 正常']), '您的叶酸代谢能力正常。', '保持均衡饮食即可。', '叶酸参与细胞分裂和DNA合成。'),
      trait('咖啡因代谢', '较快', spread(['52', 'AA 较快'], ['40', 'AC 一般'], ['8', 'CC 较慢']), '您代谢咖啡因的速度较快。', '每日咖啡不超过三杯。', '咖啡因代谢速度影响咖啡对睡眠和心率的作用。'),
      trait('乳糖耐受', '不耐受', spread([75, 'CC 不耐受'], [25, 'CT/TT 耐受']), '您可能对乳糖不耐受。', '选择低乳糖或无乳糖奶制品。', '乳糖酶活性决定成年后能否消化乳糖。'),
    ],
  },
  {
    module: 'trait',
    name: '运动潜能',
    items: [
      trait('爆发力', '较强', spread(['30%', 'RR 较强'], ['50%', 'RX 一般'], ['20%', 'XX 较弱']), '您的肌肉爆发力潜能较强。', '适合短跑、跳跃等力量型运动。', 'ACTN3基因与快肌纤维的功能相关。'),
      trait('耐力', '一般', spread([25, 'II 较强'], [50, 'ID 一般'], [25, 'DD 较弱']), '您的耐力潜能一般。', '循序渐进地增加有氧训练。', 'ACE基因与心肺耐力相关。'),
    ],
  },
  {
    module: 'trait',
    name: '体质特征',
    items: [
      trait('酒精代谢', '较慢', spread(['40.1', 'GG 较快'], ['45.2', 'GA 一般'], ['14.7', 'AA 较慢']), '您代谢酒精的速度较慢。', '尽量少饮酒。', 'ALDH2基因决定乙醛的分解速度。'),
      trait('皮肤抗氧化', '一般', spread([33, '较强'], [34, '一般'], [33, '较弱']), '您皮肤的抗氧化能力一般。', '注意防晒，多吃新鲜蔬果。', '抗氧化能力影响皮肤衰老速度。'),
      trait('睡眠时长', '偏短', spread([10, '短睡眠'], [70, '一般'], [20, '长睡眠']), '您天生需要的睡眠偏短。', '保持规律作息。', '部分基因与自然睡眠时长相关。'),
    ],
  },
  {
    module: 'disease',
    name: '肿瘤',
    items: [
      disease('肺癌', '一般风险', spread(['1.2', '人群平均'], ['1.0', '您的风险']), {
        disease: '肺癌是起源于肺部支气管黏膜或腺体的恶性肿瘤。',
        symptom: '咳嗽、痰中带血、胸痛、气促。',
        examination: '低剂量螺旋CT，每年一次。',
        factor: '吸烟、空气污染、职业暴露和遗传因素。',
        suggestion: '戒烟，避免二手烟，注意室内通风。',
      }),
      disease('胃癌', '低风险', spread([60, '低风险'], [30, '一般风险'], [10, '高风险']), {
        disease: '胃癌是起源于胃黏膜上皮的恶性肿瘤。',
        symptom: '上腹不适、食欲减退、消瘦。',
        examination: '胃镜检查，幽门螺杆菌检测。',
        factor: '幽门螺杆菌感染、高盐饮食、遗传因素。',
        suggestion: '少吃腌制食品，规律进食。',
      }),
      disease('结直肠癌', '一般风险', spread([50, '低风险'], [35, '一般风险'], [15, '高风险']), {
        disease: '结直肠癌是常见的消化道恶性肿瘤。',
        symptom: '便血、排便习惯改变、腹痛。',
        examination: '40岁后定期做肠镜检查。',
        factor: '高脂低纤维饮食、缺乏运动、家族史。',
        suggestion: '多吃粗粮和蔬菜，坚持运动。',
      }),
    ],
  },
  {
    module: 'disease',
    name: '心脑血管',
    items: [
      disease('高血压', '高风险', spread(['20%', '低风险'], ['45%', '一般风险'], ['35%', '高风险']), {
        disease: '高血压是以体循环动脉压升高为主要特征的疾病。',
        symptom: '头晕、头痛、心悸，早期常无症状。',
        examination: '每季度测量血压。',
        factor: '高盐饮食、肥胖、精神紧张、遗传因素。',
        suggestion: '低盐饮食，控制体重，规律运动。',
      }),
      disease('冠心病', '一般风险', spread([40, '低风险'], [40, '一般风险'], [20, '高风险']), {
        disease: '冠心病是冠状动脉粥样硬化导致心肌缺血的疾病。',
        symptom: '胸闷、胸痛，活动后加重。',
        examination: '心电图、血脂检查。',
        factor: '高血脂、高血压、吸烟、糖尿病。',
        suggestion: '控制血脂，戒烟限酒。',
      }),
    ],
  },
  {
    module: 'disease',
    name: '代谢疾病',
    items: [
      disease('2型糖尿病', '一般风险', spread([45, '低风险'], [38, '一般风险'], [17, '高风险']), {
        disease: '2型糖尿病是以胰岛素抵抗为主的慢性代谢疾病。',
        symptom: '多饮、多尿、体重下降、乏力。',
        examination: '每年检测空腹血糖和糖化血红蛋白。',
        factor: '肥胖、缺乏运动、遗传因素。',
        suggestion: '控制碳水化合物摄入，保持运动。',
      }),
    ],
  },
  {
    module: 'drug',
    name: '解热镇痛',
    items: [
      drug('阿司匹林', '正常使用', {
        effects: '阿司匹林具有解热、镇痛、抗炎和抗血小板作用。',
        indications: '用于发热、头痛、关节痛及心血管疾病的预防。',
        interaction: '与华法林合用可增加出血风险。',
        reaction: '胃肠道不适，少数人出现过敏反应。',
      }),
      drug('布洛芬', '谨慎使用', {
        effects: '布洛芬是常用的非甾体抗炎药。',
        indications: '用于轻中度疼痛和发热。',
        interaction: '与其他抗炎药合用会加重胃肠道损伤。',
        reaction: '恶心、胃痛，长期使用可能影响肾功能。',
      }),
    ],
  },
  {
    module: 'drug',
    name: '心血管用药',
    items: [
      drug('氯吡格雷', '疗效较差', {
        effects: '氯吡格雷通过抑制血小板聚集预防血栓。',
        indications: '用于冠心病、脑卒中后的二级预防。',
        interaction: '与奥美拉唑合用可降低疗效。',
        reaction: '出血、皮疹、腹泻。',
      }),
      drug('华法林', '需减量', {
        effects: '华法林是口服抗凝药。',
        indications: '用于预防和治疗血栓栓塞性疾病。',
        interaction: '多种药物和食物会影响其疗效。',
        reaction: '出血是最主要的不良反应。',
      }),
    ],
  },
  {
    module: 'inherit',
    name: '遗传性疾病',
    items: [
      inherit('地中海贫血', 0, '地中海贫血是一组遗传性溶血性贫血。', 'None'),
      inherit('苯丙酮尿症', '0', '苯丙酮尿症是一种氨基酸代谢病。', '婚前与伴侣一同做携带者筛查。'),
      inherit('遗传性耳聋', 1, '遗传性耳聋与多个基因的突变相关。', '避免使用耳毒性药物，如氨基糖苷类抗生素。'),
      inherit('肝豆状核变性', '0', '肝豆状核变性是一种铜代谢障碍疾病。', 'None'),
    ],
  },
];
