import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../prerender';
import { homePriceText, returnText, type Product } from '@records/product';
import { displayText } from '@records/display';
import { gift, kit } from '@testing/catalogue';
import { retireEarlyHome } from './earlyHome';
import { PAGE_SENT } from './startupRequests';

const built = await render();

const copyMarkup = `<div id="early-home" hidden aria-hidden="true"></div><template id="early-home-screen">${built.home}</template><template id="early-row">${built.row}</template>`;

/** The page as the build writes it, its early script run against `reply` as the product reply. */
async function page(reply: unknown, status = 200) {
  document.body.innerHTML = `<div id="launch-screen"></div><div id="root"><div data-testid="advert-skip"><span id="skip-text">跳过</span></div><span id="elsewhere"></span></div>${copyMarkup}`;
  const body = typeof reply === 'string' ? reply : JSON.stringify(reply);
  (window as any)[PAGE_SENT] = { products: Promise.resolve(new Response(body, { status })) };
  new Function(built.early)();
  await new Promise((resolve) => setTimeout(resolve, 20));
  return document.getElementById('early-home')!;
}

/** The page with skip tapped once the reply is in. */
async function shown(reply: unknown, status = 200) {
  const home = await page(reply, status);
  document.getElementById('skip-text')!.click();
  return home;
}

/** The first products as the backend writes them into the page. */
const written = (text: string) => `<script type="application/json" id="early-products">${text.replace(/</g, '\\u003c')}</script>`;

/** Past the next frame and the task after it. */
const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const rows = (home: HTMLElement) => [...home.querySelectorAll<HTMLElement>('[data-testid^="early-product-"]')];

function textNodes(root: Node) {
  const found: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node.textContent ?? '');
  return found;
}

afterEach(() => {
  delete (window as any)[PAGE_SENT];
  delete (window as any).__tavimoEarlySkip;
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('the early home', () => {
  it('adds no text, test id, role, label or tab stop of the app\'s home, its texts drawn from attributes', async () => {
    const home = await shown({ success: true, results: [kit(1, 1)] });
    expect(rows(home)).toHaveLength(1);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(textNodes(home)).toEqual([]);
    expect(home.querySelectorAll('[data-testid]:not([data-testid^="early-product-"]), [role], [placeholder], [aria-label], [aria-selected], input')).toHaveLength(0);
    expect([...home.querySelectorAll('button')].map((button) => button.tabIndex)).toEqual(expect.arrayContaining([-1]));
    expect([...home.querySelectorAll('button, [tabindex]')].filter((el) => (el as HTMLElement).tabIndex >= 0)).toEqual([]);
    const texts = [...home.querySelectorAll('[data-t]')].map((el) => el.getAttribute('data-t'));
    expect(texts).toEqual(expect.arrayContaining(['请输入关键词', '积分商城', '优惠劵', '报告/示例', '帮助中心', '首页', '我的', '检测1']));
  });

  it('builds nothing while the page is parsed, even once the reply is in', async () => {
    const home = await page({ success: true, results: [kit(1, 1)] });
    expect(home.hidden).toBe(true);
    expect(home.childNodes).toHaveLength(0);
  });

  it.each<[string, Product]>([
    ['a price with decimals', kit(1, '199.00')],
    ['a price of a number', kit(2, 1999)],
    ['a price under a hundred', kit(3, 99.5)],
    ['a price that is no number', kit(4, 'abc')],
    ['no price entry', kit(5, 1, { product_specs_attributes: [] })],
    ['a name of a number and a description of an object', kit(6, '10', { name: 42 as never, description: { x: 1 } as never })],
  ])('writes a row as the home does: %s', async (_, product) => {
    const home = await shown({ success: true, results: [product] });
    const [row] = rows(home);
    expect(row.dataset.testid).toBe(`early-product-${product.id}`);
    const price = homePriceText(product);
    const back = returnText(product);
    const texts = [...row.querySelectorAll('[dir="auto"]')].map((el) => el.getAttribute('data-t'));
    expect(texts).toEqual([displayText(product.name), price, ...(back ? [back] : []), displayText(product.description)]);
  });

  it('takes the first four test products, leaving out points products and non-records', async () => {
    const home = await shown({ success: true, results: [gift(20, 100, 0), null, 'x', kit(1, 1), kit(2, 2), gift(21, 1, 1), kit(3, 3), kit(4, 4), kit(5, 5)] });
    expect(rows(home).map((row) => row.dataset.testid)).toEqual([1, 2, 3, 4].map((id) => `early-product-${id}`));
  });

  it.each([
    ['a refusal', { success: false, message: 'no' }, 200],
    ['results that are no list', { success: true, results: { id: 1 } }, 200],
    ['an error status', { success: true, results: [kit(1, 1)] }, 500],
    ['a body that is no JSON', '<html>', 200],
  ])('draws no rows for %s', async (_, reply, status) => {
    const home = await shown(reply, status);
    expect(home.hidden).toBe(false);
    expect(rows(home)).toEqual([]);
  });

  it('draws the list an earlier start stored when shown before the reply, then the reply over it', async () => {
    localStorage.setItem('productData', JSON.stringify([kit(7, 1), kit(8, 1)]));
    let answer!: (response: Response) => void;
    document.body.innerHTML = `<div data-testid="advert-skip"></div>${copyMarkup}`;
    (window as any)[PAGE_SENT] = { products: new Promise<Response>((resolve) => (answer = resolve)) };
    new Function(built.early)();
    const home = document.getElementById('early-home')!;
    expect(rows(home)).toEqual([]);
    document.querySelector<HTMLElement>('[data-testid="advert-skip"]')!.click();
    expect(rows(home).map((row) => row.dataset.testid)).toEqual(['early-product-7', 'early-product-8']);
    answer(new Response(JSON.stringify({ success: true, results: [kit(1, 1)] })));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rows(home).map((row) => row.dataset.testid)).toEqual(['early-product-1']);
  });

  it('fills its rows from the products written into the page when shown before any reply, then draws the reply over them', async () => {
    let answer!: (response: Response) => void;
    const name = '</script><b>检测</b>';
    document.body.innerHTML = `<div data-testid="advert-skip"></div>${written(JSON.stringify([kit(5, '1.50', { name }), gift(20, 1, 1), kit(6, 2)]))}${copyMarkup}`;
    (window as any)[PAGE_SENT] = { products: new Promise<Response>((resolve) => (answer = resolve)) };
    new Function(built.early)();
    const home = document.getElementById('early-home')!;
    document.querySelector<HTMLElement>('[data-testid="advert-skip"]')!.click();
    expect(rows(home).map((row) => row.dataset.testid)).toEqual(['early-product-5', 'early-product-6']);
    expect(rows(home)[0].querySelector('[dir="auto"]')!.getAttribute('data-t')).toBe(name);
    expect(home.querySelector('b')).toBeNull();
    answer(new Response(JSON.stringify({ success: true, results: [kit(1, 1)] })));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rows(home).map((row) => row.dataset.testid)).toEqual(['early-product-1']);
  });

  it.each([
    ['the list an earlier start stored, over the page\'s', JSON.stringify([kit(7, 1)]), JSON.stringify([kit(5, 1)]), ['early-product-7']],
    ['the page\'s, when what was stored is no list', '{"id":1}', JSON.stringify([kit(5, 1)]), ['early-product-5']],
    ['nothing, when the page\'s is no JSON', null, '[{', []],
    ['nothing, when the page\'s is no list', null, '{"results":[]}', []],
  ])('shown before the reply, draws %s', async (_, stored, block, expected) => {
    if (stored !== null) localStorage.setItem('productData', stored);
    document.body.innerHTML = `<div data-testid="advert-skip"></div>${written(block)}${copyMarkup}`;
    (window as any)[PAGE_SENT] = { products: new Promise<Response>(() => {}) };
    new Function(built.early)();
    document.querySelector<HTMLElement>('[data-testid="advert-skip"]')!.click();
    expect(rows(document.getElementById('early-home')!).map((row) => row.dataset.testid)).toEqual(expected);
  });

  it.each([
    ['a stored text that is no JSON', '[{'],
    ['a stored record that is no list', '{"id":1}'],
  ])('leaves %s to the reply', async (_, stored) => {
    localStorage.setItem('productData', stored);
    const home = await page({ success: true, results: [kit(1, 1)] });
    document.getElementById('skip-text')!.click();
    expect(rows(home).map((row) => row.dataset.testid)).toEqual(['early-product-1']);
  });

  it('keeps the stored rows when the reply is refused, and draws the reply rather than them once it came', async () => {
    localStorage.setItem('productData', JSON.stringify([kit(7, 1)]));
    const refused = await page({ success: false });
    document.getElementById('skip-text')!.click();
    expect(rows(refused).map((row) => row.dataset.testid)).toEqual(['early-product-7']);
    const answered = await page({ success: true, results: [kit(1, 1)] });
    document.getElementById('skip-text')!.click();
    expect(rows(answered).map((row) => row.dataset.testid)).toEqual(['early-product-1']);
  });

  it('sizes the frames to the window width at once, and sets the pictures once the rows are painted', async () => {
    const home = await shown({ success: true, results: [kit(1, 1, { thumbnail_image: { url: 'http://img.test/a.png' } })] });
    const picture = home.querySelector<HTMLElement>('[data-early-picture] > div')!;
    expect(home.querySelector<HTMLElement>('[data-early-picture-box]')!.style.width).toBe(`${window.innerWidth / 3}px`);
    expect(home.querySelector<HTMLElement>('[data-early-flash]')!.style.width).toBe(`${window.innerWidth}px`);
    expect(picture.style.backgroundImage).toBe('');
    await afterFrame();
    expect(picture.style.backgroundImage).toContain('http://img.test/a.png');
  });

  it('draws the pictures of rows a reply redraws at once, so a shown picture does not blink', async () => {
    let answer!: (response: Response) => void;
    document.body.innerHTML = `<div data-testid="advert-skip"></div>${written(JSON.stringify([kit(5, 1, { thumbnail_image: { url: 'http://img.test/a.png' } })]))}${copyMarkup}`;
    (window as any)[PAGE_SENT] = { products: new Promise<Response>((resolve) => (answer = resolve)) };
    new Function(built.early)();
    const home = document.getElementById('early-home')!;
    document.querySelector<HTMLElement>('[data-testid="advert-skip"]')!.click();
    await afterFrame();
    // Read as the redrawn rows are put in, before any frame could be painted.
    const drawn = new Promise<string>((resolve) => {
      new MutationObserver(() => resolve(home.querySelector<HTMLElement>('[data-early-picture] > div')!.style.backgroundImage)).observe(
        home.querySelector('[data-early-products]')!,
        { childList: true },
      );
    });
    answer(new Response(JSON.stringify({ success: true, results: [kit(5, 1, { thumbnail_image: { url: 'http://img.test/b.png' } })] })));
    expect(await drawn).toContain('http://img.test/b.png');
  });

  it('shows on a tap on skip, taking the launch screen away, and on no other tap', async () => {
    const home = await page({ success: true, results: [] });
    document.getElementById('elsewhere')!.click();
    expect(home.hidden).toBe(true);
    expect(document.getElementById('launch-screen')).not.toBeNull();
    document.getElementById('skip-text')!.click();
    expect(home.hidden).toBe(false);
    expect(document.getElementById('launch-screen')).toBeNull();
  });

  it('shows as a finger touches skip, noting the skip for an app that starts later', async () => {
    const home = await page({ success: true, results: [] });
    document.getElementById('elsewhere')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(home.hidden).toBe(true);
    expect((window as any).__tavimoEarlySkip).toBeUndefined();
    document.getElementById('skip-text')!.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 2 }));
    expect(home.hidden).toBe(true);
    document.getElementById('skip-text')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(home.hidden).toBe(false);
    expect((window as any).__tavimoEarlySkip).toBe(true);
  });

  it('shows at once when skip was tapped before its script ran', async () => {
    (window as any).__tavimoEarlySkip = true;
    try {
      const home = await page({ success: true, results: [] });
      expect(home.hidden).toBe(false);
    } finally {
      delete (window as any).__tavimoEarlySkip;
    }
  });

  it('presses skip once the copy is painted when the touch that showed it ends over the copy, and for no later tap', async () => {
    const home = await page({ success: true, results: [] });
    let skipClicks = 0;
    document.querySelector('[data-testid="advert-skip"]')!.addEventListener('click', () => skipClicks++);
    document.getElementById('skip-text')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    const search = home.querySelector<HTMLElement>('[data-early-tap="home-search"]')!;
    search.click();
    expect(skipClicks).toBe(0);
    await vi.waitFor(() => expect(skipClicks).toBe(1), { timeout: 5000 });
    search.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    search.click();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(skipClicks).toBe(1);
  });

  it('lets a click on skip (a key, say) go on to skip itself', async () => {
    await page({ success: true, results: [] });
    let skipClicks = 0;
    document.querySelector('[data-testid="advert-skip"]')!.addEventListener('click', () => skipClicks++);
    document.getElementById('skip-text')!.click();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(skipClicks).toBe(1);
  });
});

describe('the early home made ready before the tap', () => {
  /** The page, with the copy built off the document (the template's one clone) before skip is tapped. */
  async function ready(reply: unknown | Promise<Response>, idle?: { give: (ms: number) => void }) {
    const importNode = vi.spyOn(document, 'importNode');
    document.body.innerHTML = `<div id="launch-screen"></div><div id="root"><div data-testid="advert-skip"><span id="skip-text">跳过</span></div></div>${copyMarkup}`;
    (window as any)[PAGE_SENT] = { products: reply instanceof Promise ? reply : Promise.resolve(new Response(JSON.stringify(reply))) };
    new Function(built.early)();
    await vi.waitFor(
      () => {
        idle?.give(20);
        expect(importNode).toHaveBeenCalledTimes(1);
      },
      { timeout: 5000 },
    );
    return { home: document.getElementById('early-home')!, importNode };
  }

  afterEach(() => vi.restoreAllMocks());

  it('is built off the page, and the tap only puts it in, its pictures set once that frame is painted', async () => {
    const { home, importNode } = await ready({ success: true, results: [kit(1, 1, { thumbnail_image: { url: 'http://img.test/a.png' } }), kit(2, 1)] });
    expect(home.hidden).toBe(true);
    expect(home.childNodes).toHaveLength(0);
    document.getElementById('skip-text')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(importNode).toHaveBeenCalledTimes(1);
    expect(home.hidden).toBe(false);
    expect(rows(home).map((row) => row.dataset.testid)).toEqual(['early-product-1', 'early-product-2']);
    expect(home.querySelector<HTMLElement>('[data-early-picture-box]')!.style.width).toBe(`${window.innerWidth / 3}px`);
    const picture = home.querySelector<HTMLElement>('[data-early-picture] > div')!;
    expect(picture.style.backgroundImage).toBe('');
    await afterFrame();
    expect(picture.style.backgroundImage).toContain('http://img.test/a.png');
  });

  it('draws a reply that comes after it was built, over the stored rows it was built with', async () => {
    localStorage.setItem('productData', JSON.stringify([kit(7, 1)]));
    let answer!: (response: Response) => void;
    const { home } = await ready(new Promise<Response>((resolve) => (answer = resolve)));
    answer(new Response(JSON.stringify({ success: true, results: [kit(1, 1), kit(2, 1)] })));
    await new Promise((resolve) => setTimeout(resolve, 20));
    document.getElementById('skip-text')!.click();
    expect(rows(home).map((row) => row.dataset.testid)).toEqual(['early-product-1', 'early-product-2']);
  });

  /** The probes laid out in the page's body (added and removed in one task), each with its lines' texts. */
  function watchProbes() {
    const laidOut: { lines: string[]; hidden: boolean }[] = [];
    const take = (records: MutationRecord[]) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || record.target !== document.body || node.id) continue;
          laidOut.push({ lines: [...node.children].map((line) => line.textContent ?? ''), hidden: node.style.visibility === 'hidden' && node.getAttribute('aria-hidden') === 'true' });
        }
      }
    };
    const observer = new MutationObserver(take);
    observer.observe(document.documentElement, { childList: true, subtree: true });
    return {
      /** What was laid out so far, the records not yet delivered included. */
      get laidOut() {
        take(observer.takeRecords());
        return laidOut;
      },
      stop: () => observer.disconnect(),
    };
  }

  /** The page's idle periods, run by hand: each waiting callback gets `ms` of idle time. */
  function idlePeriods() {
    const waiting: ((deadline: { timeRemaining: () => number }) => void)[] = [];
    (window as any).requestIdleCallback = (run: (typeof waiting)[number]) => waiting.push(run);
    return {
      give(ms: number) {
        for (const run of waiting.splice(0)) run({ timeRemaining: () => ms });
      },
      get waiting() {
        return waiting.length;
      },
    };
  }

  afterEach(() => {
    delete (window as any).requestIdleCallback;
  });

  it('lays its texts out unseen in idle periods, one kind of text each, leaving nothing in the page', async () => {
    const probes = watchProbes();
    const idle = idlePeriods();
    try {
      const name = displayText(kit(1, 1).name);
      const { home } = await ready({ success: true, results: [kit(1, 1)] }, idle);
      const children = [...document.body.children];
      // A short idle period is let pass: one line's new font may take longer.
      idle.give(2);
      expect(probes.laidOut).toEqual([]);
      idle.give(20);
      expect(probes.laidOut).toHaveLength(1);
      for (let i = 0; i < 40 && idle.waiting > 0; i++) idle.give(20);
      expect(idle.waiting).toBe(0);
      const lines = probes.laidOut.flatMap((probe) => probe.lines);
      expect(probes.laidOut.every((probe) => probe.hidden && probe.lines.length === 1)).toBe(true);
      for (const text of ['请输入关键词', '首页', '我的', name]) expect(lines.join('\n')).toContain(text);
      // The menu's labels share their font: one line holds them.
      expect(lines.some((line) => line.includes('积分商城') && line.includes('帮助中心'))).toBe(true);
      expect(new Set(lines).size).toBe(lines.length);
      expect([...document.body.children]).toEqual(children);
      expect(home.childNodes).toHaveLength(0);
    } finally {
      probes.stop();
    }
  });

  it('lays out nothing more once skip is tapped', async () => {
    const probes = watchProbes();
    const idle = idlePeriods();
    try {
      const { home } = await ready({ success: true, results: [kit(1, 1)] }, idle);
      idle.give(20);
      expect(probes.laidOut).toHaveLength(1);
      document.getElementById('skip-text')!.click();
      for (let i = 0; i < 4; i++) idle.give(20);
      expect(probes.laidOut).toHaveLength(1);
      expect(home.hidden).toBe(false);
    } finally {
      probes.stop();
    }
  });
});

describe('retireEarlyHome', () => {
  function fakeStack(entries: { name: string }[], prepared: unknown = null) {
    const listeners = new Set<() => void>();
    const state = { entries, prepared };
    return {
      subscribe: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
      getState: () => state,
      set(next: { name: string }[], nextPrepared: unknown = null) {
        state.entries = next;
        state.prepared = nextPrepared;
        for (const listener of [...listeners]) listener();
      },
    };
  }
  const frames = (n: number) => new Promise((resolve) => setTimeout(resolve, n * 20));
  // Frames come late on a busy machine: removal is waited for, not timed.
  const gone = (home: HTMLElement, timeout = 5000) => vi.waitFor(() => expect(home.isConnected).toBe(false), { timeout });

  it('stays while the advert shows and, with rows, until the app draws its own', async () => {
    const home = await shown({ success: true, results: [kit(1, 1)] });
    const stack = fakeStack([{ name: 'AdvertisingPage' }], { name: 'Main' });
    retireEarlyHome(stack);
    await frames(3);
    expect(home.isConnected).toBe(true);
    stack.set([{ name: 'Main' }]);
    await frames(3);
    expect(home.isConnected).toBe(true);
    document.getElementById('root')!.insertAdjacentHTML('beforeend', '<div data-testid="home-product-1"></div>');
    await gone(home);
  });

  it('goes once the advert has left when it has no rows', async () => {
    const home = await page({ success: false });
    document.body.insertAdjacentHTML('beforeend', written('[]'));
    const stack = fakeStack([{ name: 'AdvertisingPage' }]);
    retireEarlyHome(stack);
    stack.set([{ name: 'Main' }]);
    await gone(home);
    expect(document.querySelectorAll('#early-home-screen, #early-row, #early-products')).toHaveLength(0);
  });

  /** The app's home drawn under the copy: a row per id and the tabs, each counting its clicks. */
  function appHome(ids: number[]) {
    const clicks: string[] = [];
    const root = document.getElementById('root')!;
    root.insertAdjacentHTML(
      'beforeend',
      [...ids.map((id) => `<div data-testid="home-product-${id}"></div>`), '<div data-testid="tab-ShoppingCartPage"></div>', '<input data-testid="home-search">'].join(''),
    );
    root.addEventListener('click', (event) => clicks.push((event.target as HTMLElement).dataset.testid ?? ''));
    return { clicks, search: root.querySelector('input')! };
  }

  /** A finger on the copy: down, up and the click. */
  function tapCopy(el: Element) {
    for (const type of ['pointerdown', 'pointerup']) el.dispatchEvent(new Event(type, { bubbles: true }));
    (el as HTMLElement).click();
  }

  async function retired(home: HTMLElement) {
    const stack = fakeStack([{ name: 'AdvertisingPage' }]);
    retireEarlyHome(stack);
    stack.set([{ name: 'Main' }]);
    await gone(home);
  }

  it.each([
    ['a product row', '[data-testid="early-product-2"] [dir="auto"]', ['home-product-2']],
    ['a tab', '[data-early-tap="tab-ShoppingCartPage"]', ['tab-ShoppingCartPage']],
    ['the carousel frame, which is no control', '[data-early-flash]', []],
    ['a menu item the app does not show', '[data-early-tap="home-menu-help"]', []],
  ])('hands a tap on %s to the app once the copy goes, once', async (_, selector, expected) => {
    const home = await shown({ success: true, results: [kit(1, 1), kit(2, 1)] });
    tapCopy(home.querySelector(selector)!);
    const app = appHome([1, 2]);
    await retired(home);
    expect(app.clicks).toEqual(expected);
    await frames(2);
    expect(app.clicks).toEqual(expected);
  });

  it('hands on only the last of several taps, and not the click that left the advert', async () => {
    const home = await page({ success: true, results: [kit(1, 1), kit(2, 1)] });
    const skip = document.getElementById('skip-text')!;
    skip.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The touch's own click, on the copy that now covers skip.
    home.querySelector<HTMLElement>('[data-early-tap="home-search"]')!.click();
    const app = appHome([1, 2]);
    await retired(home);
    // Skip pressed for the touch that showed the copy, and nothing of the home.
    expect(app.clicks).toEqual(['advert-skip']);
    expect(document.activeElement).not.toBe(app.search);

    const again = await shown({ success: true, results: [kit(1, 1), kit(2, 1)] });
    tapCopy(again.querySelector('[data-testid="early-product-1"]')!);
    tapCopy(again.querySelector('[data-testid="early-product-2"]')!);
    const second = appHome([1, 2]);
    await retired(again);
    expect(second.clicks).toEqual(['home-product-2']);
  });

  it.each([
    ['opens it once the app draws it', () => undefined, ['home-product-2']],
    ['drops it for a later touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })), []],
    ['drops it when a screen opens meanwhile', (stack: ReturnType<typeof fakeStack>) => stack.set([{ name: 'Main' }, { name: 'EmptyPage' }]), []],
  ])('keeps a tap on a row for the app\'s row when the copy goes before the app draws its rows: %s', async (_, meanwhile, expected) => {
    const home = await shown({ success: true, results: [kit(1, 1), kit(2, 1)] });
    tapCopy(home.querySelector('[data-testid="early-product-2"] [dir="auto"]')!);
    // The reply is late: the app's home stays without rows past the copy's wait for them.
    const stack = fakeStack([{ name: 'AdvertisingPage' }]);
    retireEarlyHome(stack);
    stack.set([{ name: 'Main' }]);
    // Past the copy's wait for the app's rows, some sixty frames.
    await gone(home, 20_000);
    meanwhile(stack);
    const app = appHome([1, 2]);
    await afterFrame();
    expect(app.clicks).toEqual(expected);
    appHome([2]);
    await afterFrame();
    expect(app.clicks).toEqual(expected);
  });

  it('hands a tap made once the advert has left to the app\'s row it shows at once, without the wait for a frame', async () => {
    const home = await shown({ success: true, results: [kit(1, 1), kit(2, 1)] });
    const stack = fakeStack([{ name: 'AdvertisingPage' }]);
    retireEarlyHome(stack);
    stack.set([{ name: 'Main' }]);
    const app = appHome([1, 2]);
    tapCopy(home.querySelector('[data-testid="early-product-2"] [dir="auto"]')!);
    // No frame is let through: the tap's task and the one after it only.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.isConnected).toBe(false);
    expect(app.clicks).toEqual(['home-product-2']);
  });

  it('focuses the app\'s search field for a tap on the copy\'s, and lets no tap on the copy reach the page', async () => {
    const home = await shown({ success: true, results: [] });
    let reached = 0;
    document.body.addEventListener('click', () => reached++);
    tapCopy(home.querySelector('[data-early-tap="home-search"]')!);
    expect(reached).toBe(0);
    const app = appHome([]);
    await retired(home);
    expect(document.activeElement).toBe(app.search);
  });
});
