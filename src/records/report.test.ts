import { describe, expect, it } from 'vitest';
import { awaitsBinding, currentStepLine, reportTime, statusIndex, timeline, type ReportRecord } from './report';

const at = (month: number, day: number, hour: number, minute: number) => new Date(2026, month - 1, day, hour, minute).toISOString();
const logs = [
  { id: 1, desc: '草稿', created_at: at(3, 1, 8, 0) },
  { id: 2, desc: '商家采样工具寄出', created_at: at(3, 2, 9, 5) },
  { id: 3, desc: '用户绑定采样工具', created_at: at(3, 3, 10, 30) },
  { id: 4, desc: '用户采样结果寄出', created_at: at(3, 4, 11, 0) },
  { id: 5, desc: '商家采样结果收到，质检中', created_at: at(3, 5, 12, 0) },
];

const pendingNumbers = (report: ReportRecord) => timeline(report).filter((s) => !s.done).map((s) => s.number);

describe('report step table', () => {
  it.each([
    ['draft', 0, true, '当前步骤: 等待商家采用工具寄出', [1, 2, 3, 4, 5, 6]],
    ['shop_send_sampling_tool', 1, true, '当前步骤: 等待用户绑定', [2, 3, 4, 5, 6]],
    ['user_binding_sampling_tool', 2, false, '当前步骤: 等待用户寄出采样结果', [3, 4, 5, 6]],
    // Steps 3 and 4 share one bound: both leave together.
    ['quality_inspection', 3, false, '当前步骤: 采样结果质检中', [5, 6]],
    ['analysing', 4, false, '当前步骤: 采样结果分析中', [6]],
    ['completed', 5, false, `已完成 ${reportTime(at(3, 9, 7, 3))}`, []],
    ['lost', -1, false, '当前步骤: ', [1, 2, 3, 4, 5, 6]],
    [undefined, -1, false, '当前步骤: ', [1, 2, 3, 4, 5, 6]],
    [3, -1, false, '当前步骤: ', [1, 2, 3, 4, 5, 6]],
  ])('%j: index %i, binding %s, line %j, pending %j', (status, index, binding, line, pending) => {
    const report = { id: 1, status, updated_at: at(3, 9, 7, 3) };
    expect(statusIndex(status)).toBe(index);
    expect(awaitsBinding(status)).toBe(binding);
    expect(currentStepLine(report)).toBe(line);
    expect(pendingNumbers(report)).toEqual(pending);
  });

  it('a completed report shows its update time as YYYY-MM-DD HH:mm in local time', () => {
    expect(currentStepLine({ status: 'completed', updated_at: at(1, 5, 7, 3) })).toBe('已完成 2026-01-05 07:03');
    expect(currentStepLine({ status: 'completed', updated_at: 'garbage' })).toBe('已完成 ');
  });
});

describe('timeline', () => {
  it('done steps skip "草稿", show time except for "用户采样结果寄出", then the pending steps', () => {
    const steps = timeline({ status: 'quality_inspection', inspect_report_logs: logs });
    expect(steps.map((s) => [s.done, s.number ?? null, s.text])).toEqual([
      [true, null, '商家采样工具寄出  2026-03-02 09:05'],
      [true, null, '用户绑定采样工具  2026-03-03 10:30'],
      [true, null, '用户采样结果寄出'],
      [true, null, '商家采样结果收到，质检中  2026-03-05 12:00'],
      [false, 5, '采样结果质检合格，检测分析中'],
      [false, 6, '报告完成'],
    ]);
    expect(steps.map((s) => s.connector)).toEqual([true, true, true, true, true, false]);
    expect(new Set(steps.map((s) => s.key)).size).toBe(steps.length);
  });

  it('a completed report: no pending steps and no connector under "报告完成"', () => {
    const steps = timeline({
      status: 'completed',
      inspect_report_logs: [...logs, { id: 6, desc: '报告完成', created_at: at(3, 9, 7, 3) }],
    });
    expect(steps.some((s) => !s.done)).toBe(false);
    expect(steps.at(-1)).toMatchObject({ text: '报告完成  2026-03-09 07:03', connector: false });
    expect(steps.slice(0, -1).every((s) => s.connector)).toBe(true);
  });

  it('"报告完成" has no connector even when something follows it', () => {
    const steps = timeline({ status: 'analysing', inspect_report_logs: [{ desc: '报告完成', created_at: at(3, 9, 7, 3) }] });
    expect(steps.map((s) => [s.text.slice(0, 4), s.connector])).toEqual([
      ['报告完成', false],
      ['报告完成', false],
    ]);
  });

  it.each([[undefined], [null], ['logs'], [{}], [[]], [[null, 3, 'x']]])('logs %j draw no done steps', (value) => {
    expect(timeline({ status: 'draft', inspect_report_logs: value }).filter((s) => s.done)).toEqual([]);
  });

  it('a log entry with fields of the wrong type shows them as empty', () => {
    expect(timeline({ status: 'completed', inspect_report_logs: [{ desc: { a: 1 }, created_at: 5 }] })[0].text).toBe('  ');
  });
});
