// The gene report: the category table, the category cards, item results, the
// chart address and legend, the detail cache and the explanation cards.

export type TypeEntry = { type_id?: unknown; type_name?: unknown };
export type CategoryRecord = { module_name?: unknown; module_detail?: unknown };
export type DistributionEntry = { score?: unknown; msg?: unknown };
export type GeneItem = {
  report_id?: unknown;
  report_name?: unknown;
  summary?: unknown;
  risk?: unknown;
  carrier?: unknown;
  distribution?: unknown;
  description?: unknown;
  suggestion?: unknown;
  [field: string]: unknown;
};
export type GeneDetail = { report_id?: unknown; [field: string]: unknown };

const TRAIT = '特质基因';
const DISEASE = '疾病风险';
const DRUG = '精准用药';
export const INHERIT = '遗传性疾病';

export type Category = {
  moduleName: string;
  /** `data_type` of the item request. */
  repType: string;
  /** Items asked by groups (`project_reps`), or the whole category at once (`project_detail`). */
  byGroups: boolean;
  /** `data_type` of the detail request. */
  infoType: string;
  headline: string;
};

const CATEGORIES: readonly Category[] = [
  { moduleName: TRAIT, repType: 'trait_rep', byGroups: true, infoType: 'trait_info', headline: '关于营养、运动、体质、性格，您有什么样的先天特征' },
  { moduleName: DISEASE, repType: 'disease_rep', byGroups: true, infoType: 'disease_info', headline: '癌症、心脑血管病......您患上这上百种疾病的风险分别是多少' },
  { moduleName: DRUG, repType: 'drug_rep', byGroups: true, infoType: 'drug_info', headline: '解热、镇痛、抗炎等各种药，哪些药您需要谨慎使用' },
  { moduleName: INHERIT, repType: 'inherit_rep', byGroups: false, infoType: 'inherit_info', headline: '您是否携带遗传病基因，它们可能导致什么样的后果' },
];

/** A name outside the table gets empty data types, no headline, and items by groups. */
export function categoryOf(moduleName: unknown): Category {
  return (
    CATEGORIES.find((c) => c.moduleName === moduleName) ?? {
      moduleName: typeof moduleName === 'string' ? moduleName : '',
      repType: '',
      byGroups: true,
      infoType: '',
      headline: '',
    }
  );
}

export type CardPicture = 'heart' | 'virus' | 'drug' | 'gene';

/** The cards of `GeneListPage`, matched to the categories by position in the reply. */
const CATEGORY_CARDS: readonly { description: string; picture: CardPicture }[] = [
  { description: '通过基因发现你有多与众不同', picture: 'heart' },
  { description: '提示隐藏的疾病风险，指导提早预防', picture: 'virus' },
  { description: '基因决定某些药物你需要谨慎使用', picture: 'drug' },
  { description: '揭示先天遗传病基因携带情况', picture: 'gene' },
];

/** A fifth or later category shows no description and no picture. */
export function cardAt(position: number): { description: string; picture: CardPicture | null } {
  return CATEGORY_CARDS[position] ?? { description: '', picture: null };
}

/** A text or number field as text; anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function list<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

/** The groups' ids in order, comma-joined: "4,7,9". */
export function typeIds(moduleDetail: readonly TypeEntry[]): string {
  return moduleDetail.map((entry) => text(entry.type_id)).join(',');
}

/** The item's short result: `summary`, or `risk` when `summary` is empty. */
export function itemResult(item: GeneItem): string {
  return text(item.summary) || text(item.risk);
}

/** 0 or "0" means the person does not carry the variant; anything else counts as carrying. */
function carriesVariant(carrier: unknown): boolean {
  return carrier !== 0 && carrier !== '0';
}

export function carrierText(carrier: unknown): string {
  return carriesVariant(carrier) ? '携带' : '未携带';
}

/** The result box of `GeneInfoPage`. */
export function resultText(moduleName: unknown, item: GeneItem): string {
  if (moduleName === INHERIT) return carriesVariant(item.carrier) ? '存在风险突变' : '未检出风险突变';
  return itemResult(item);
}

/** The names of the first three items, " | "-joined, for a collapsed group. */
export function collapsedNames(items: readonly GeneItem[]): string {
  return items
    .slice(0, 3)
    .map((item) => text(item.report_name))
    .join(' | ');
}

/** Items of one group in the by-groups reply; an empty list when there are none. */
export function groupItems(reply: unknown, typeId: unknown): GeneItem[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return [];
  const key = text(typeId);
  return key === '' ? [] : list<GeneItem>((reply as Record<string, unknown>)[key]);
}

// ---- The chart ----

export const CHART_COLORS = ['EA469E', 'FFC00C', '03A9F4', '00BFFF', 'FFC1C1'] as const;

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

/** A score read as a decimal number from the start of its text, in shortest form; '0' when there is none. */
export function scoreText(score: unknown): string {
  let value: number;
  if (typeof score === 'number') value = score;
  else {
    const match = typeof score === 'string' ? LEADING_NUMBER.exec(score) : null;
    value = match ? Number(match[0]) : NaN;
  }
  if (!Number.isFinite(value)) return '0';
  return String(value === 0 ? 0 : value);
}

export function distributionOf(item: GeneItem): DistributionEntry[] {
  return list<DistributionEntry>(item.distribution);
}

/** The scores the chart service is sent, in order. */
export function chartScores(distribution: readonly DistributionEntry[]): string[] {
  return distribution.map((entry) => scoreText(entry.score));
}

/** Legend lines: dot colour i (none past the fifth), then `msg` and `score` as received. */
export function legend(distribution: readonly DistributionEntry[]): { color: string | null; msg: string; score: string }[] {
  return distribution.map((entry, i) => ({
    color: i < CHART_COLORS.length ? `#${CHART_COLORS[i]}` : null,
    msg: text(entry.msg),
    score: text(entry.score),
  }));
}

/** "精准用药" and "遗传性疾病" have no chart. */
export function hasChart(moduleName: unknown): boolean {
  return moduleName !== DRUG && moduleName !== INHERIT;
}

// ---- The detail cache ----

/** The cached detail of an item: same `report_id`, same value and type. */
export function findDetail(cache: readonly GeneDetail[], item: GeneItem): GeneDetail | undefined {
  return cache.find((detail) => detail.report_id === item.report_id);
}

/** A copy of the cache with the reply appended: each record of a list, or the single record. */
export function appendDetails(cache: readonly GeneDetail[], result: unknown): GeneDetail[] {
  const added = Array.isArray(result) ? list<GeneDetail>(result) : result && typeof result === 'object' ? [result as GeneDetail] : [];
  return [...cache, ...added];
}

// ---- Explanation cards ----

export type Card = {
  title: string;
  /** Drawn centred first: the item's name in "项目介绍". */
  heading?: string;
  texts: string[];
};

export function explanationCards(moduleName: unknown, item: GeneItem, detail: GeneDetail | undefined): Card[] {
  const name = text(item.report_name);
  const intro = (...texts: unknown[]): Card => ({ title: '项目介绍', heading: name, texts: texts.map(text) });
  const card = (title: string, value: unknown): Card => ({ title, texts: [text(value)] });
  if (moduleName === DISEASE) {
    if (!detail) return [];
    return [
      intro(detail.disease),
      card('早期症状', detail.symptom),
      card('体检筛查', detail.examination),
      card('治病因素', detail.factor),
      card('生活建议', detail.suggestion),
    ];
  }
  if (moduleName === DRUG) {
    if (!detail) return [];
    return [intro(detail.effects, detail.indications), card('药物相互作用', detail.interaction), card('不良反应', detail.reaction)];
  }
  if (moduleName === INHERIT) {
    if (!detail) return [];
    const cards = [intro(detail.background)];
    if (detail.suggestion !== 'None') cards.push(card('预防建议', detail.suggestion));
    return cards;
  }
  return [{ title: '检测结果解读', texts: [text(item.description), text(item.suggestion)] }, intro(detail?.desc)];
}

// ---- Sharing ----

export const NAME_WHEN_UNKNOWN = 'XXX';

export function shareTitle(reportName: string): string {
  return reportName ? `${reportName}的基因检测报告` : '基因检测报告';
}

export const SHARE_DESCRIPTION = '看看基因测出来的 VS 你平时认识的, 哪个更像TA?';
