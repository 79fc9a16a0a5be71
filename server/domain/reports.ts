// Test reports: binding a kit to the person who gives the sample, and the
// laboratory stand-in's steps.
import type { Db } from '../db/tables';
import { ApiError } from '../http/envelope';
import { BINDABLE_REPORT_STATUSES, type ReportStatus } from '../../contract/values';
import { advanceReport, bindReport, boxCodeTaken, findReport, type ReportRow } from '../repositories/reports';
import { spendCode } from '../services/sms';

export const reportTexts = {
  notFound: '报告不存在',
  bound: '该报告已绑定',
  codeTaken: '该条形码已被使用, 请勿重复绑定',
  done: '报告已完成',
} as const;

/** Kit barcodes: printable ASCII without blanks at either end, 4 to 64 characters. */
export function isBoxCode(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]([\x20-\x7e]{2,62})[\x21-\x7e]$/.test(value);
}

/** "2000/5/7": a real calendar day between 1900 and today. */
export function isBirthday(value: unknown, now: number): value is string {
  if (typeof value !== 'string') return false;
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return y >= 1900 && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && date.getTime() <= now;
}

/** The report record the client reads, with its log in the order reached. */
export function reportJson(report: ReportRow, logs: { id: number; step: string; created_at: string }[]) {
  return {
    id: report.id,
    status: report.status,
    name: report.name,
    gender: report.gender,
    mobile: report.mobile,
    birthday: report.birthday,
    box_code: report.box_code ?? '',
    created_at: report.created_at,
    updated_at: report.updated_at,
    inspect_report_logs: logs.map((l) => ({ id: l.id, desc: l.step, created_at: l.created_at })),
  };
}

export interface Person {
  name: string;
  gender: string;
  mobile: string;
  birthday: string;
  boxCode: string;
}

/** Binds the user's waiting report to the person, proven by the SMS code sent to the person's phone. */
export async function bindKit(db: Db, userId: number, id: number, person: Person, code: string, now: number): Promise<void> {
  const report = await findReport(db, id);
  if (!report || report.user_id !== userId) throw new ApiError(reportTexts.notFound, 404);
  if (!BINDABLE_REPORT_STATUSES.includes(report.status as ReportStatus)) throw new ApiError(reportTexts.bound);
  if (await boxCodeTaken(db, person.boxCode)) throw new ApiError(reportTexts.codeTaken);
  // The code is spent in the same transaction as the binding; a wrong try is committed too.
  const refused = await db.transaction().execute(async (trx) => {
    const refusal = await spendCode(trx, now, person.mobile, 'bind_user', code);
    if (refusal) return refusal;
    if (await boxCodeTaken(trx, person.boxCode)) return reportTexts.codeTaken;
    if (!(await bindReport(trx, id, person, now))) return reportTexts.bound;
    return null;
  });
  if (refused) throw new ApiError(refused);
}

/** The laboratory stand-in moves a report to its next step; answers the new status. */
export async function advanceLab(db: Db, id: number, now: number): Promise<ReportStatus> {
  if (!(await findReport(db, id))) throw new ApiError(reportTexts.notFound, 404);
  const status = await db.transaction().execute((trx) => advanceReport(trx, id, now));
  if (!status) throw new ApiError(reportTexts.done);
  return status;
}
