// The chart image service: pie charts drawn from a query (Google Image Charts form).
import { config } from '@app/config';
import { CHART_COLORS } from '@records/gene';

/** The pie chart's address: the scores, the fixed size, and always all five colours. */
export function chartUrl(scores: readonly string[], base: string = config.chartHost): string {
  return `${base}/google-chart/chart?cht=p&chd=t:${scores.join(',')}&chs=260x200&chco=${CHART_COLORS.join('|')}`;
}
