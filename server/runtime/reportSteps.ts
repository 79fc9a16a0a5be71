// The laboratory's steps: the log entries a report gets on reaching each status.
import type { ReportStatus } from '../../contract/values';

/** Steps 3 and 4 are reached together. */
export const STEP_LOGS: Record<ReportStatus, string[]> = {
  draft: ['草稿'],
  shop_send_sampling_tool: ['商家采样工具寄出'],
  user_binding_sampling_tool: ['用户绑定采样工具'],
  quality_inspection: ['用户采样结果寄出', '商家采样结果收到，质检中'],
  analysing: ['采样结果质检合格，检测分析中'],
  completed: ['报告完成'],
};
