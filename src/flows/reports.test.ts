import { describe, expect, it, vi } from 'vitest';
import { setUpFakeBackend } from '@testing/fakeBackend';
import { bindKit, loadDetails, loadReports, readReportName, storeReportName } from './reports';

const backend = setUpFakeBackend();

describe('reports', () => {
  it.each([
    [true, { 'search[uncompleted]': 'true' }],
    [false, { 'search[status]': 'completed' }],
  ])('the list, unfinished %s, asks %j with the token', async (unCompleted, query) => {
    backend.on('GET', '/v1/my/inspect_reports', { json: { success: true, results: [] } });
    expect((await loadReports('tok-1', unCompleted)).ok).toBe(true);
    expect(backend.requests[0].query).toEqual(query);
    expect(backend.requests[0].headers.Authorization).toMatch(/ tok-1$/);
  });

  it('binding puts the body to the report; details ask one group only when given one', async () => {
    backend.on('PUT', '/v1/my/inspect_reports/12', { json: { success: true } });
    backend.on('GET', '/v1/my/inspect_reports/12/project_detail', { json: { success: true, result: [] } });
    const body = { inspect_report: { name: '张三' } } as never;
    await bindKit('tok-1', 12, body);
    await loadDetails('tok-1', 12, 'inherit_info');
    await loadDetails('tok-1', 12, 'info', 4);
    expect(backend.requests.map((r) => [r.method, r.body ?? r.query])).toEqual([
      ['PUT', body],
      ['GET', { data_type: 'inherit_info' }],
      ['GET', { type_id: '4', data_type: 'info' }],
    ]);
  });

  it('the report name kept for the detail pages reads back; a failed write is only logged', async () => {
    expect(await readReportName()).toBe('');
    storeReportName('李四');
    expect(await readReportName()).toBe('李四');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    storeReportName('王五');
    await vi.waitFor(() => expect(console.info).toHaveBeenCalledWith('report name not stored', expect.any(Error)), { timeout: 5000 });
    expect(await readReportName()).toBe('李四');
  });
});
