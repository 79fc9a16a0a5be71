// The report record and its laboratory steps: where a report stands, what its
// progress line says and the timeline of done and pending steps.

export type ReportLog = { id?: unknown; desc?: unknown; created_at?: unknown };

export type ReportRecord = {
  id?: unknown;
  status?: unknown;
  name?: unknown;
  updated_at?: unknown;
  inspect_report_logs?: unknown;
  [field: string]: unknown;
};

import { BINDABLE_REPORT_STATUSES, REPORT_STATUSES, type ReportStatus } from '@contract/values';

export { REPORT_STATUSES, type ReportStatus };

/** Text after "当前步骤: " for every status but `completed`. */
const STEP_TEXTS: Record<Exclude<ReportStatus, 'completed'>, string> = {
  draft: '等待商家采用工具寄出',
  shop_send_sampling_tool: '等待用户绑定',
  user_binding_sampling_tool: '等待用户寄出采样结果',
  quality_inspection: '采样结果质检中',
  analysing: '采样结果分析中',
};

const CURRENT_STEP_PREFIX = '当前步骤: ';
const COMPLETED_PREFIX = '已完成 ';
const DRAFT_LOG = '草稿';
/** The one log entry drawn without its time. */
const SAMPLE_SENT_LOG = '用户采样结果寄出';
const REPORT_DONE_STEP = '报告完成';

/** Pending steps, each drawn while the status index is below its bound (steps 3 and 4 share one). */
const PENDING_STEPS: readonly { number: number; label: string; bound: number }[] = [
  { number: 1, label: '商家采样工具寄出', bound: 1 },
  { number: 2, label: '用户绑定采样工具', bound: 2 },
  { number: 3, label: SAMPLE_SENT_LOG, bound: 3 },
  { number: 4, label: '商家采样结果收到，质检中', bound: 3 },
  { number: 5, label: '采样结果质检合格，检测分析中', bound: 4 },
  { number: 6, label: REPORT_DONE_STEP, bound: 5 },
];

/** Position of the status in the step table; -1 for anything else. */
export function statusIndex(status: unknown): number {
  return typeof status === 'string' ? (REPORT_STATUSES as readonly string[]).indexOf(status) : -1;
}

/** A report waiting for its kit to be bound offers "绑定用户". */
export function awaitsBinding(status: unknown): boolean {
  return (BINDABLE_REPORT_STATUSES as readonly unknown[]).includes(status);
}

export function isCompleted(status: unknown): boolean {
  return status === 'completed';
}

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO date-time in the phone's local time as "YYYY-MM-DD HH:mm"; '' when unreadable. */
export function reportTime(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The progress line under a report's first line. */
export function currentStepLine(report: ReportRecord): string {
  if (report.status === 'completed') return COMPLETED_PREFIX + reportTime(report.updated_at);
  const index = statusIndex(report.status);
  if (index < 0) return CURRENT_STEP_PREFIX;
  return CURRENT_STEP_PREFIX + STEP_TEXTS[REPORT_STATUSES[index] as Exclude<ReportStatus, 'completed'>];
}

export type TimelineStep = {
  key: string;
  done: boolean;
  /** Number drawn in a pending step's circle. */
  number?: number;
  text: string;
  /** A connector "│" is drawn below this step. */
  connector: boolean;
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The report's timeline: its log entries (without "草稿"), then the pending steps. */
export function timeline(report: ReportRecord): TimelineStep[] {
  const logs = Array.isArray(report.inspect_report_logs) ? (report.inspect_report_logs as unknown[]) : [];
  // `last`: the step is "报告完成", after which no connector is drawn.
  const steps: (Omit<TimelineStep, 'connector'> & { last: boolean })[] = [];
  logs.forEach((entry, position) => {
    if (!entry || typeof entry !== 'object') return;
    const log = entry as ReportLog;
    const desc = textOf(log.desc);
    if (desc === DRAFT_LOG) return;
    const text = desc === SAMPLE_SENT_LOG ? desc : `${desc}  ${reportTime(log.created_at)}`;
    steps.push({ key: `log-${position}`, done: true, text, last: desc === REPORT_DONE_STEP });
  });
  const index = statusIndex(report.status);
  for (const step of PENDING_STEPS) {
    if (index < step.bound) {
      steps.push({ key: `step-${step.number}`, done: false, number: step.number, text: step.label, last: step.label === REPORT_DONE_STEP });
    }
  }
  return steps.map(({ last, ...step }, i) => ({ ...step, connector: i < steps.length - 1 && !last }));
}

/** The id as the routes and paths carry it, or null when the record has none. */
export function reportIdOf(report: ReportRecord): number | string | null {
  const id = report.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}
