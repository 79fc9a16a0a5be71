// Test reports: the owner's list, kit binding with its barcode check, the gene
// report's categories, items and details, and sharing a report for points.
// Report 1 is the sample report: anyone may read it; every other report only
// its owner.
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { REPORT_STATUSES } from '../../contract/values';
import { requireUser, sessionUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ApiError, idValue, ok, texts } from '../http/envelope';
import { body, id, idText, object, params, query, text } from '../http/schemas';
import { boxCodeTaken, findReport, geneItems, listUserReports, SAMPLE_REPORT_ID, reportGroups, type ReportRow } from '../repositories/reports';
import { creditShare, SHARE_REPORT_CENTS } from '../domain/points';
import { advanceLab, bindKit, isBirthday, isBoxCode, reportJson, reportTexts } from '../domain/reports';
import { MODULE_NAMES, MODULES, type Module } from '../runtime/genePanel';
import { isPhoneNumber } from '../services/sms';
import { reply } from '../http/openapi';
import { geneCategories, geneRecord, reportRecord } from '../http/replies';

const NOT_FOUND = reportTexts.notFound;
/**
 * Counted after splitting, so repeated ids count too: 50 are accepted, 51 refused.
 */
const MAX_TYPE_IDS = 50;

/**
 * Maps each data_type of the API to its category and form. The module trait, for example, gives
 * trait_rep → items and trait_info → details. A module added to MODULES gets both names by itself.
 */
const DATA_TYPES: Record<string, { module: Module; kind: 'rep' | 'info' }> = Object.fromEntries(
  MODULES.flatMap((module) => [
    [`${module}_rep`, { module, kind: 'rep' as const }],
    [`${module}_info`, { module, kind: 'info' as const }],
  ]),
);

const reportId = z.object({ id: idText('报告编号') });

/**
 * The name is trimmed before it is checked, so ' ' becomes empty and is refused, and the handler
 * receives the trimmed form. The birthday is only required to be text at this point.
 */
const bindingBody = z.object({
  code: text('验证码'),
  inspect_report: object({
    name: text('姓名')
      .transform((s) => s.trim())
      .refine((s) => s !== '' && s.length <= 50, '姓名格式错误'),
    gender: text('性别').refine((s) => s === '男' || s === '女', '性别格式错误'),
    mobile: text('手机号码').refine(isPhoneNumber, '手机号码格式错误'),
    birthday: text('出生年月'),
    box_code: text('产品条码').refine(isBoxCode, '条形码格式错误'),
  }),
});

const shareBody = z.object({ report_id: id('报告编号') });

/**
 * Routes tied to an account carry signedIn. The gene data routes leave it out, because the sample
 * is open to signed-out readers, and go through completedReport instead; a new reading route has
 * to do the same.
 */
export function reportRoutes(deps: Deps) {
  const { db, now } = deps;
  const app = new Hono<AppEnv>();
  const signedIn = requireUser(deps);

  /** The report if this request may read it; signed-out readers get the sample only. */
  async function readableReport(c: Context<AppEnv>, id: number): Promise<ReportRow> {
    const report = await findReport(db, id);
    // Checked before the session, so the sample needs none. Both conditions must hold: if report 1
    // had an owner, it would be treated like the others.
    if (report && report.user_id === null && report.id === SAMPLE_REPORT_ID) return report;
    // A signed-out request gets 401 for a missing report as well as for an existing one, because
    // the session is settled before the report's absence is told.
    const user = await sessionUser(deps, c);
    if (!user) throw new ApiError({ cnt: texts.tokenRejected }, 401);
    // Someone else's report answers as a missing one: its existence is not told.
    if (!report || report.user_id !== user.id) throw new ApiError(NOT_FOUND, 404);
    return report;
  }

  // Access is decided first, so a stranger asking for an unfinished report gets the 404 and does
  // not learn its state.
  async function completedReport(c: Context<AppEnv>): Promise<ReportRow> {
    const report = await readableReport(c, idValue(c.req.param('id'), '报告编号'));
    if (report.status !== 'completed') throw new ApiError('报告尚未完成');
    return report;
  }

  // The brackets are part of the literal parameter names; they are not parsed into a nested
  // object.
  const listQuery = z.object({
    'search[uncompleted]': z.enum(['true', 'false'], { error: '查询条件错误' }).optional(),
    'search[status]': z.enum(REPORT_STATUSES, { error: '查询条件错误' }).optional(),
  });
  app.get('/v1/my/inspect_reports', signedIn, reply({ fields: { results: z.array(reportRecord) } }), query(listQuery), async (c) => {
    const { 'search[uncompleted]': uncompleted, 'search[status]': status } = c.req.valid('query');
    // A missing search[uncompleted] and 'false' both turn the filter off; 'false' does not ask for
    // completed reports.
    const rows = await listUserReports(db, c.get('user').id, { uncompleted: uncompleted === 'true', status });
    return ok(c, { results: rows.map(({ report, logs }) => reportJson(report, logs)) });
  });

  const codeQuery = z.object({ code: z.string({ error: '条形码格式错误' }).refine(isBoxCode, '条形码格式错误') });
  app.get('/v1/products/check_codes', signedIn, reply({ fields: { code_unused: z.boolean() } }), query(codeQuery), async (c) => {
    const { code } = c.req.valid('query');
    // This is a snapshot for the form. Another binding may take the barcode afterwards, which is
    // why binding refuses a used one itself.
    return c.json({ success: true, code_unused: !(await boxCodeTaken(db, code)) });
  });

  // The order of the handlers counts: the session is checked first, then the path id, then the
  // body, so a signed-out request gets 401 however malformed it is.
  app.put('/v1/my/inspect_reports/:id', signedIn, reply({}), params(reportId), body(bindingBody), async (c) => {
    const { id } = c.req.valid('param');
    const { code, inspect_report: person } = c.req.valid('json');
    const { name, gender, mobile, birthday, box_code: boxCode } = person;
    // The day depends on the clock, so it is checked here, not in the schema.
    if (!isBirthday(birthday, now())) throw new ApiError('出生年月格式错误');
    await bindKit(db, c.get('user').id, id, { name, gender, mobile, birthday, boxCode }, code, now());
    return ok(c, { message: '绑定成功' });
  });

  app.get('/v1/my/inspect_reports/:id/type_info', reply({ fields: { result: geneCategories, username: z.string() } }), async (c) => {
    const report = await completedReport(c);
    const groups = await reportGroups(db, report.id);
    // Walking MODULES fixes the order of the categories and keeps one without groups in the reply,
    // with an empty list.
    const result = MODULES.map((module) => ({
      module_name: MODULE_NAMES[module],
      module_detail: (groups.get(module) ?? []).map((g) => ({ type_id: g.id, type_name: g.name })),
    }));
    return c.json({ success: true, result, username: report.name });
  });

  // report_id in these records is the id of the gene item's row, not of the test report. The
  // stored JSON is spread after it, so a report_id inside that JSON would win.
  const itemJson = (row: { id: number; item_json: string }) => ({ report_id: row.id, ...JSON.parse(row.item_json) });
  const detailJson = (row: { id: number; detail_json: string }) => ({ report_id: row.id, ...JSON.parse(row.detail_json) });

  function dataTypeOf(c: Context<AppEnv>) {
    const dataType = DATA_TYPES[c.req.query('data_type') ?? ''];
    // A missing parameter was turned into an empty string above, which matches no entry, and is
    // refused here as well.
    if (!dataType) throw new ApiError('data_type 错误');
    return dataType;
  }

  app.get('/v1/my/inspect_reports/:id/project_reps', reply({ fields: { result: z.record(z.string(), z.array(geneRecord)) } }), async (c) => {
    const report = await completedReport(c);
    const { module, kind } = dataTypeOf(c);
    if (kind !== 'rep') throw new ApiError('data_type 错误');
    const raw = c.req.query('type_ids') ?? '';
    // The empty case is handled apart because ''.split(',') gives one empty entry, not none. So no
    // type_ids leads to an empty result, while '1,a' fails on the a.
    const ids = raw === '' ? [] : raw.split(',').map((v) => idValue(v, 'type_ids'));
    if (ids.length > MAX_TYPE_IDS) throw new ApiError('type_ids 过多');
    const rows = await geneItems(db, report.id, module, ids);
    // Each requested id starts with an empty list. The push below depends on it, and groups
    // without items still appear in the reply.
    const result: Record<string, unknown[]> = Object.fromEntries(ids.map((id) => [String(id), []]));
    for (const row of rows) result[String(row.type_id)].push(itemJson(row));
    return ok(c, { result });
  });

  // With a *_rep type the items, with a *_info type the details; type_id narrows to one group.
  app.get('/v1/my/inspect_reports/:id/project_detail', reply({ fields: { result: z.array(geneRecord) } }), async (c) => {
    const report = await completedReport(c);
    const { module, kind } = dataTypeOf(c);
    const typeId = c.req.query('type_id');
    // undefined asks for the whole category, a one-element list for a single group. An empty list
    // would not mean the same as undefined.
    const rows = await geneItems(db, report.id, module, typeId === undefined ? undefined : [idValue(typeId, 'type_id')]);
    return ok(c, { result: rows.map(kind === 'rep' ? itemJson : detailJson) });
  });

  // A hundred points per report and day, however often it is shared.
  app.post('/v1/users_point/share_infos/share_report', signedIn, reply({}), body(shareBody), async (c) => {
    // Uses readableReport, not completedReport: the sample can be shared by any signed-in account,
    // and completion is not asked for.
    const report = await readableReport(c, c.req.valid('json').report_id);
    // The result is falsy when this report was already credited to the user today, which becomes
    // the refusal below.
    const credited = await creditShare(db, c.get('user').id, 'report', report.id, now());
    if (!credited) throw new ApiError('今天已分享过该报告，明天再来吧');
    // The constant is in hundredths of a point, so 10000 is shown as 100.
    return ok(c, { message: `分享成功，获得${SHARE_REPORT_CENTS / 100}积分` });
  });

  return app;
}

/** Development only: the laboratory stand-in moves a report to its next step. */
export function reportDevRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  app.post('/dev/inspect_reports/:id/advance', reply({ fields: { result: z.object({ id: z.int(), status: z.enum(REPORT_STATUSES) }) } }), async (c) => {
    const id = idValue(c.req.param('id'), '报告编号');
    // advanceLab moves the report one step and returns the status it reached. No session is
    // required, so the route works on any report by id.
    return ok(c, { result: { id, status: await advanceLab(deps.db, id, deps.now()) } });
  });
  return app;
}
