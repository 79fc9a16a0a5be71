// The kit road: a paid kit's report waits for binding; its barcode is read by
// the real decoder from Chromium's fake camera; the person's phone is proved by
// SMS code; the laboratory stand-in moves the report on to completed; then the
// gene report, an item with its chart, and sharing it for points.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { enterMain, launchBrowser, phoneContext, screenshot, startBackend, toast, type Backend } from './support';

// The encoder loaded as Node loads it (its typings are not found through its export map).
const bwipjs = createRequire(import.meta.url)('bwip-js') as { toBuffer(options: Record<string, unknown>): Promise<Buffer> };

/**
 * The clip, the gallery photo and the typed field all carry this one text, so the code sent to
 * check_codes can be compared with it exactly.
 */
const KIT_CODE = 'TVK-20261224-0042';
const PERSON_PHONE = '13711112222';
/**
 * Both sides must stay even, because the colour planes halve each of them. Here the luma takes 640
 * × 360 = 230400 bytes and each colour plane 320 × 180 = 57600, so a frame is 345600 bytes after
 * its FRAME line.
 */
const WIDTH = 640;
const HEIGHT = 360;

/** A Y4M clip of a Code 128 label on white paper, drawn by a barcode encoder. */
async function barcodeClip(text: string): Promise<string> {
  const png = await bwipjs.toBuffer({ bcid: 'code128', text, scale: 2, height: 18, includetext: false, paddingwidth: 10, paddingheight: 10, backgroundcolor: 'FFFFFF' });
  // The label's size follows from the text and scale, so it is read back from the PNG to centre
  // it. The offsets are rounded because sharp takes whole pixels.
  const label = await sharp(png).metadata();
  // Greyscale plus one extracted channel leaves a single byte per pixel with no file header, which
  // is the luma plane as Y4M stores it.
  const luma = await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' } })
    .composite([{ input: png, left: Math.round((WIDTH - label.width!) / 2), top: Math.round((HEIGHT - label.height!) / 2) }])
    .greyscale()
    .extractChannel(0)
    .raw()
    .toBuffer();
  // Y4M gives no length for a frame, so a leftover colour channel would shift every byte after it
  // and garble the picture. This stops the run here instead of at a decoder timeout.
  assert.equal(luma.length, WIDTH * HEIGHT);
  // 128 is the neutral colour value, so the picture stays grey. One buffer serves as both colour
  // planes.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // Each call gets a fresh directory, so the clip made in the first test does not overwrite the
  // one the shared browser is playing.
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tavimo-kit-')), 'code128.y4m');
  // W and H in the header must match the planes, since a reader cuts the frames by them. Three
  // equal frames at 10 a second last 0.3 s, and Chromium repeats the file, so the label stays in
  // view.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
  return file;
}

/** A photo (JPEG) of the same label on a sheet of paper, as a phone's gallery holds it. */
async function barcodePhoto(text: string): Promise<string> {
  // The sheet below is off-white, so the padding gives the bars a pure white margin of their own;
  // a reader needs that blank space at both ends of a Code 128. Unlike in the clip, the text is
  // printed under the bars.
  const png = await bwipjs.toBuffer({ bcid: 'code128', text, scale: 3, height: 15, includetext: true, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'FFFFFF' });
  const label = await sharp(png).metadata();
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tavimo-kit-')), 'label.jpg');
  await sharp({ create: { width: 900, height: 600, channels: 3, background: '#f4f4f0' } })
    .composite([{ input: png, left: Math.round((900 - label.width!) / 2), top: Math.round((600 - label.height!) / 2) }])
    .jpeg({ quality: 85 })
    .toFile(file);
  return file;
}

/** A photo with no code on it. */
async function blankPhoto(): Promise<string> {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tavimo-kit-')), 'blank.jpg');
  await sharp({ create: { width: 600, height: 400, channels: 3, background: '#d8d8d0' } }).jpeg().toFile(file);
  return file;
}

/**
 * Shared by every test here but the photo one, which binds its kit on a backend of its own.
 */
let backend: Backend;
let browser: Browser;

before(async () => {
  backend = await startBackend();
  // The clip is a launch argument, so it has to be written before the browser starts. The fake-ui
  // flag answers the permission prompt by itself, which is why the refusal test launches a browser
  // without it.
  browser = await launchBrowser({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${await barcodeClip(KIT_CODE)}`],
  });
});
after(async () => {
  // Either variable is still unset when the setup failed before reaching it; the optional calls
  // keep that first error from being followed by a second one.
  await browser?.close();
  await backend?.stop();
});

async function signIn(page: Page) {
  await page.getByTestId('tab-ProfilePage').click();
  // The tab shows either the login form or a link to it. count() below does not wait, so one of
  // the two must be on screen before it is asked.
  await page.locator('[data-testid="open-LoginPage"]:visible, [data-testid="login-submit"]:visible').first().waitFor();
  const link = page.getByTestId('open-LoginPage').filter({ visible: true });
  if ((await link.count()) > 0) await link.first().click();
  await page.getByTestId('login-username').fill('13800138000');
  await page.getByTestId('login-password').fill('demo123456');
  // The wait is set up before the click, because a quick reply could otherwise pass unseen.
  const signedIn = page.waitForResponse((r) => r.url().includes('/v1/auth/login'));
  await page.getByTestId('login-submit').click();
  assert.equal(((await (await signedIn).json()) as { success: boolean }).success, true);
  // The reply arrives before the screen changes. Callers tap the tabs next, so the form has to be
  // gone first.
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}

/** The report list from the profile tab: its menu line, or the stand-in's route link while it is not built. */
async function openReportList(page: Page, unCompleted: boolean) {
  await page.getByTestId('tab-ProfilePage').click();
  const line = page.getByTestId(unCompleted ? 'menu-未完成检测' : 'menu-我的报告').filter({ visible: true });
  const standIn = page.getByTestId('open-InspectionReportListPage').filter({ visible: true });
  await line.or(standIn).first().waitFor();
  if ((await line.count()) > 0) await line.click();
  else if (unCompleted) await standIn.click();
  else return false;
  await page.getByText(unCompleted ? '未完成检测' : '我的报告').filter({ visible: true }).first().waitFor();
  return true;
}

/**
 * The default for `on` is evaluated at each call, so it picks up the backend started in before().
 * Call this after the toast that says the code was sent: a null code fails the assertion with the
 * phone number in its message.
 */
async function smsCode(phone: string, on = backend) {
  const reply = await fetch(`${on.url}/dev/sms?phone=${phone}`);
  const { code } = (await reply.json()) as { code: string | null };
  assert.ok(code, `no SMS code for ${phone}`);
  return code;
}

/**
 * One call moves the report one step and gives its new status. Callers must await each call before
 * the next to get the steps in order.
 */
const advance = async (id: string) => {
  const reply = await fetch(`${backend.url}/dev/inspect_reports/${id}/advance`, { method: 'POST' });
  return ((await reply.json()) as { result: { status: string } }).result.status;
};

// The order of the tests matters, because they share one backend. The first scans the demo kit but
// never submits the form, so the kit is still unbound for the third, which binds it.
describe('the kit road', () => {
  // First, while the demo kit still waits for its binding.
  it('a refused camera says so; "重试" after the permission is given reads the label', async () => {
    // A camera, but no automatic answer to the permission prompt: the page is refused.
    const asking = await launchBrowser({ args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${await barcodeClip(KIT_CODE)}`] });
    try {
      const context = await phoneContext(asking);
      const page = await context.newPage();
      await page.goto(`${backend.url}/`);
      await enterMain(page);
      await signIn(page);
      await openReportList(page, true);
      await page.locator('[data-testid^="report-bind-"]:visible').first().click();
      await page.getByTestId('bind-scan').click();
      // Looked up inside the camera screen, so an alert elsewhere on the page cannot match.
      const message = page.getByTestId('camera').getByRole('alert');
      await message.waitFor();
      assert.equal(await message.textContent(), '无法打开相机，请允许使用相机后重试');
      await screenshot(page, 'camera-refused');
      // The grant applies to the context while the page stays open, so the retry button has to ask
      // for the camera again without a reload.
      await context.grantPermissions(['camera']);
      // Registered before the retry, because the scan needs no further tap and the check may
      // follow quickly. The long timeout leaves room for the decoder on a slow machine.
      const check = page.waitForResponse((r) => r.url().includes('/v1/products/check_codes'), { timeout: 60_000 });
      await page.getByTestId('scanner-retry').click();
      // The submit button coming back means that the camera screen has closed with a result.
      await page.getByTestId('bind-submit').waitFor({ timeout: 60_000 });
      assert.equal(new URL((await check).url()).searchParams.get('code'), KIT_CODE);
      await page.getByTestId('bind-barcode-value').filter({ hasText: KIT_CODE }).waitFor();
    } finally {
      // Runs after a failed assertion too, so the extra browser does not outlive the test.
      await asking.close();
    }
  });

  it('binds a kit on a phone without a camera: a code from a photo, the same code typed checked no more', async () => {
    // Binding uses up the waiting kit. A separate backend leaves the shared one as the next test
    // expects it, with exactly one report to bind.
    const own = await startBackend();
    const plain = await launchBrowser();
    try {
      const page = await (await phoneContext(plain)).newPage();
      await page.goto(`${own.url}/`);
      await enterMain(page);
      await signIn(page);
      await openReportList(page, true);
      const bind = page.locator('[data-testid^="report-bind-"]:visible');
      // The backend assigns the id, so it is cut from the button's test id: "report-bind-7" would
      // give "7". The same id later finds the report's name and line.
      const reportId = (await bind.first().getAttribute('data-testid'))!.replace('report-bind-', '');
      await bind.first().click();
      await page.getByTestId('bind-scan').click();
      const camera = page.getByTestId('camera');
      const message = camera.getByRole('alert');
      await message.waitFor();
      // Both wordings are accepted, since the machine running the test may have a camera that is
      // refused or none at all.
      assert.match((await message.textContent())!, /^无法打开相机，请(允许使用相机|确认设备有可用的相机)后重试$/);
      await camera.getByTestId('scanner-retry').waitFor();
      await screenshot(page, 'camera-absent');
      // The title bar's arrow and the back button leave without a result: the form is as it was.
      await camera.getByTestId('header-back').click();
      await page.getByTestId('bind-submit').waitFor();
      // While no code is set, the field shows its own label here, so this text means that leaving
      // the camera set nothing.
      assert.equal(await page.getByTestId('bind-barcode-value').textContent(), '条码');
      await page.getByTestId('bind-scan').click();
      await camera.getByRole('alert').waitFor();
      await page.goBack();
      await page.getByTestId('bind-submit').waitFor();
      assert.equal(await page.getByTestId('bind-barcode-value').textContent(), '条码');

      // Collects the code of each check request from here on. The blank photo and the empty field
      // must add nothing, the label photo adds one entry, and the typed code must not add a
      // second.
      const checks: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/v1/products/check_codes')) checks.push(new URL(r.url()).searchParams.get('code')!);
      });
      const fromGallery = async (file: string) => {
        // Playwright has to be listening before the tap that opens the chooser, so the promise is
        // made first and awaited last.
        const chooser = page.waitForEvent('filechooser');
        await camera.getByTestId('camera-picture').click();
        await page.getByTestId('action-sheet').getByText('从相册选择', { exact: true }).click();
        await (await chooser).setFiles(file);
      };
      // A photo without a code: the toast, the screen stays.
      await page.getByTestId('bind-scan').click();
      // Without a camera the alert marks the screen as settled, so the next taps do not race its
      // opening.
      await camera.getByRole('alert').waitFor();
      await camera.getByTestId('camera-code-confirm').click(); // an empty field sends nothing
      await fromGallery(await blankPhoto());
      await toast(page, '未识别到条码').waitFor({ timeout: 30_000 });
      // Read after the toast, when the photo has been dealt with, so the screen had its chance to
      // close.
      assert.equal(await camera.count(), 1);
      // A photo of the label: read by the camera's reader, checked, set.
      const checked = page.waitForResponse((r) => r.url().includes('/v1/products/check_codes'), { timeout: 60_000 });
      await fromGallery(await barcodePhoto(KIT_CODE));
      await page.getByTestId('bind-submit').waitFor({ timeout: 60_000 });
      // This backend has bound nothing yet, so its own answer must call the code unused.
      assert.equal(((await (await checked).json()) as { code_unused: unknown }).code_unused, true);
      await page.getByTestId('bind-barcode-value').filter({ hasText: KIT_CODE }).waitFor();
      // The same code typed: back as a scan, no second check.
      await page.getByTestId('bind-scan').click();
      // Two spaces before and one after: the padded text has to count as the code already checked,
      // or the list below would hold two entries.
      await camera.getByTestId('camera-code').fill(`  ${KIT_CODE} `);
      await screenshot(page, 'camera-typed');
      await camera.getByTestId('camera-code-confirm').click();
      await page.getByTestId('bind-submit').waitFor();
      assert.deepEqual(checks, [KIT_CODE]);

      await page.getByTestId('bind-name').fill('赵六');
      await page.getByTestId('bind-mobile').fill(PERSON_PHONE);
      await page.getByTestId('bind-send-code').click();
      await toast(page, '验证码已发送').waitFor();
      // The code was sent by this test's own backend; the default argument would ask the shared
      // one, which sent none.
      await page.getByTestId('bind-code').fill(await smsCode(PERSON_PHONE, own));
      await page.getByTestId('bind-gender').click();
      await page.getByTestId('action-sheet').getByText('男').click();
      await page.getByTestId('bind-birthday').click();
      // Confirmed without turning the wheels, so the date they open on is taken.
      await page.getByTestId('wheel-picker-confirm').click();
      await page.getByTestId('bind-agree').click();
      await page.getByTestId('bind-submit').click();
      await toast(page, '绑定成功').waitFor();
      // Filtering by the name waits for the reloaded list, where the report now carries the person
      // typed above.
      await page.getByTestId(`report-name-${reportId}`).filter({ hasText: '赵六' }).waitFor();
      assert.equal(await page.getByTestId(`report-line-${reportId}`).textContent(), '当前步骤: 等待用户寄出采样结果');
    } finally {
      await plain.close();
      await own.stop();
    }
  });

  it('binds a kit with a scanned Code 128 barcode, follows it to completed and shares an item of its gene report', async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await enterMain(page);
    await signIn(page);

    await openReportList(page, true);
    const bind = page.locator('[data-testid^="report-bind-"]:visible');
    await bind.first().waitFor();
    // Exactly one waits: the first test left it unbound, and the second bound a kit on another
    // backend.
    assert.equal(await bind.count(), 1);
    const reportId = (await bind.getAttribute('data-testid'))!.replace('report-bind-', '');
    assert.equal(await page.getByTestId(`report-line-${reportId}`).textContent(), '当前步骤: 等待用户绑定');
    // Opened here so that the check after binding can show the reloaded list with its timeline
    // closed again.
    await page.getByTestId(`report-toggle-${reportId}`).click();
    await page.getByTestId(`report-timeline-${reportId}`).waitFor();
    await screenshot(page, 'reports-unfinished');
    await bind.click();

    await page.getByTestId('bind-submit').waitFor();
    await page.getByTestId('bind-name').fill('王五');
    await page.getByTestId('bind-mobile').fill(PERSON_PHONE);
    await page.getByTestId('bind-send-code').click();
    await toast(page, '验证码已发送').waitFor();
    await page.getByTestId('bind-code').fill(await smsCode(PERSON_PHONE));
    await page.getByTestId('bind-gender').click();
    await page.getByTestId('action-sheet').getByText('女').click();
    await page.getByTestId('bind-birthday').click();
    await page.getByTestId('wheel-picker').waitFor();
    // The wheels open on the year 2000, and one step down from January gives February. The date
    // below depends on both starting points.
    assert.equal(await page.getByTestId('wheel-0').getAttribute('aria-valuetext'), '2000');
    await page.getByTestId('wheel-1').press('ArrowDown'); // February of 2000 has its 29th
    // End goes to the last day of the month now chosen. 2000 divides by 400 and is a leap year, so
    // the day wheel has to shrink from 31 to 29, and the value reads 2000/2/29 without padding
    // zeros.
    await page.getByTestId('wheel-2').press('End');
    await screenshot(page, 'bind-date-wheel');
    await page.getByTestId('wheel-picker-confirm').click();
    assert.equal(await page.getByTestId('bind-birthday-value').textContent(), '2000/2/29');

    // The camera: the real decoder reads the label from the fake camera's picture.
    const check = page.waitForResponse((r) => r.url().includes('/v1/products/check_codes'), { timeout: 60_000 });
    await page.getByTestId('bind-scan').click();
    // No tap is needed between opening the camera and this wait: reading the label closes the
    // screen. The name, phone and code typed before must survive the trip, since the form is
    // submitted without filling them again.
    await page.getByTestId('bind-submit').waitFor({ timeout: 60_000 });
    assert.equal(new URL((await check).url()).searchParams.get('code'), KIT_CODE);
    await page.getByText(KIT_CODE).waitFor();
    await page.getByTestId('bind-agree').click();
    await screenshot(page, 'bind-filled');
    await page.getByTestId('bind-submit').click();
    await toast(page, '绑定成功').waitFor();
    await page.getByTestId(`report-name-${reportId}`).waitFor();
    assert.equal(await page.getByTestId(`report-name-${reportId}`).textContent(), '王五');
    assert.equal(await page.getByTestId(`report-line-${reportId}`).textContent(), '当前步骤: 等待用户寄出采样结果');
    assert.equal(await page.getByTestId(`report-timeline-${reportId}`).count(), 0, 'the reload collapses the timeline');

    // The laboratory moves it on; the unfinished list follows on its next load.
    assert.deepEqual([await advance(reportId), await advance(reportId), await advance(reportId)], ['quality_inspection', 'analysing', 'completed']);
    // Leaves the unfinished list first, since openReportList begins by tapping the profile tab.
    await page.getByTestId('header-back').click();
    // Both branches below end on a gene report with the same test ids, so the steps after them are
    // shared.
    const mine = await openReportList(page, false);
    if (mine) {
      await page.getByTestId(`report-open-${reportId}`).waitFor();
      // The time of completion depends on the run, so only its shape is checked.
      assert.match((await page.getByTestId(`report-line-${reportId}`).textContent())!, /^已完成 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      await screenshot(page, 'reports-mine');
      await page.getByTestId(`report-open-${reportId}`).click();
      await page.getByText('王五').filter({ visible: true }).first().waitFor();
    } else {
      // Without the profile screen the finished list has no way in: read the sample report instead.
      await page.getByTestId('tab-HomePage').click();
      await page.getByTestId('home-menu-report').click();
      await page.getByText('李明').filter({ visible: true }).first().waitFor();
    }
    await page.getByTestId('gene-category-3').waitFor();
    await screenshot(page, 'gene-list');
    await page.getByTestId('gene-category-0').click();
    await page.getByTestId('gene-group-0-item-0').waitFor();
    await screenshot(page, 'gene-rep');
    await page.getByTestId('gene-group-0-item-0').click();
    await page.getByTestId('gene-info-card-项目介绍').waitFor();
    const chart = page.getByTestId('gene-info-chart-picture').locator('img');
    // An image that failed to load also counts as complete, but with a natural width of 0. The
    // width of 260 is what shows that the chart was decoded.
    await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 260, await chart.elementHandle());
    await screenshot(page, 'gene-info');

    await page.getByTestId('gene-info-share').click();
    await page.getByTestId('share-session').click();
    await page.getByTestId('wx-approve').click();
    await toast(page, '分享成功').waitFor();
    await context.close();
  });

  it('the sample report reads signed out, down to an inherited disease item', async () => {
    // A new context shares no storage with the earlier tests, so the person is signed out here
    // even in the same browser.
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${backend.url}/`);
    await enterMain(page);
    // Keeps the query of each detail request from the first step on, so the whole visit can be
    // compared at the end, in order and with no extra request.
    const details: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/project_detail')) details.push(new URL(r.url()).search);
    });
    await page.getByTestId('home-menu-report').click();
    await page.getByTestId('gene-category-3').click();
    await page.getByTestId('gene-inherit-item-2').waitFor();
    await screenshot(page, 'gene-rep-inherit');
    // The trailing space is part of the element's text, and the comparison is exact. Items 0 and 2
    // stand for the two outcomes, not carried and carried.
    assert.equal(await page.getByTestId('gene-inherit-item-0').textContent(), '未携带 ');
    assert.equal(await page.getByTestId('gene-inherit-item-2').textContent(), '携带 ');
    await page.getByTestId('gene-inherit-item-2').click();
    await page.getByTestId('gene-info-card-预防建议').waitFor();
    assert.equal(await page.getByTestId('gene-info-result').textContent(), '存在风险突变');
    // count() does not wait, so this relies on the advice card above having been drawn first.
    assert.equal(await page.getByTestId('gene-info-chart').count(), 0);
    await screenshot(page, 'gene-info-inherit');
    // Signed out, sharing asks for a sign-in first.
    await page.getByTestId('gene-info-share').click();
    await page.getByText('登录后分享将反馈积分，是否进入登录页?').waitFor();
    // Declining keeps the detail screen open, so the single step back below leaves that screen and
    // not a login page.
    await page.getByText('取消').click();
    // The hardware back button returns to the category with the details kept.
    await page.goBack();
    await page.getByTestId('gene-inherit-item-0').click();
    await page.getByTestId('gene-info-card-项目介绍').waitFor();
    // One request for the items, one for every detail of the category: none for the second item.
    assert.deepEqual(details, ['?data_type=inherit_rep', '?data_type=inherit_info']);
    await page.context().close();
  });
});
