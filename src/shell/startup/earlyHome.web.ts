// The home as a tap on skip first shows it, before the app's code is in. The
// build renders the home's first screen (with no products) and one product row
// of marks into templates of index.html, with no text of their own (see
// earlyMarkup.ts); the page's own script (`showEarlyHome`, written into the page)
// builds the copy from them when skip is tapped, in the tap's own frame, its
// rows from the product reply the page requested as it was parsed, or, until
// that comes, from the list an earlier start stored or the first products the
// backend wrote into the page. Once the app
// has left the advert and drawn its own home, the copy goes, and the last tap
// made on it is handed to what it stands for in the app's home.
import type { Product } from '@records/product';
import { afterNextPaint } from './homeDrawn';

const EARLY_HOME_ID = 'early-home';
const EARLY_SCREEN_ID = 'early-home-screen';
const EARLY_ROW_ID = 'early-row';
/** The data block the backend writes into the page (server/routes/client.ts). */
const EARLY_PRODUCTS_ID = 'early-products';
/** The early rows' test id prefix: the app's own rows keep theirs alone. */
const EARLY_PRODUCT_PREFIX = 'early-product-';
/** The app's row test id, which a tap on the copy's row stands for. */
const APP_PRODUCT_PREFIX = 'home-product-';
/** Where the page's script leaves the test id of the app's control the last tap on the copy stands for. */
const TAPPED_ATTRIBUTE = 'data-early-tapped';

export const EARLY_MARK = {
  name: '\u2063name\u2063',
  description: '\u2063description\u2063',
  price: '\u2063price\u2063',
  return: '\u2063return\u2063',
  picture: 'about:early-picture',
} as const;

export const earlyRowProduct: Product = {
  id: 0,
  name: EARLY_MARK.name,
  description: EARLY_MARK.description,
  thumbnail_image: { url: EARLY_MARK.picture },
};

type Config = {
  home: string;
  screen: string;
  row: string;
  /** The page's data block of the first products. */
  products: string;
  prefix: string;
  appPrefix: string;
  tappedAttribute: string;
  kind: string;
  limit: number;
  mark: { name: string; description: string; price: string; return: string };
  skip: string;
  launch: string;
  sent: string;
  /** Set by the page's first script when skip was tapped. */
  tapped: string;
  /** The store key of the product list an earlier start kept. */
  stored: string;
};

/**
 * Runs in the page (stringified, so it refers to nothing outside itself). The
 * row texts follow the home's own rules (`homePriceText`, `returnText`,
 * `displayText` in src/records); a test holds them to the same results.
 */
function showEarlyHome(cfg: Config) {
  const home = document.getElementById(cfg.home);
  const screen = document.getElementById(cfg.screen) as HTMLTemplateElement | null;
  const template = document.getElementById(cfg.row) as HTMLTemplateElement | null;
  if (!home || !screen || !template) return;
  const num = (v: unknown): number | null => {
    if (typeof v === 'number') return isFinite(v) ? v : null;
    if (typeof v !== 'string' || v.trim() === '') return null;
    const n = Number(v);
    return isFinite(n) ? n : null;
  };
  const form = (v: unknown) => {
    const n = num(v);
    if (n !== null) return String(n === 0 ? 0 : n);
    return v === undefined || v === null ? '' : String(v);
  };
  const shown = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : '');
  // Read before the copy is changed: read after, the window's width has the
  // browser lay out the changed copy there and then.
  const width = () => window.innerWidth || document.documentElement.clientWidth;
  const sizeFrames = (w: number, root: ParentNode = home) => {
    const flash = root.querySelector<HTMLElement>('[data-early-flash]');
    if (flash) flash.style.width = `${w}px`;
    for (const box of root.querySelectorAll<HTMLElement>('[data-early-picture-box]')) box.style.width = `${w / 3}px`;
    for (const box of root.querySelectorAll<HTMLElement>('[data-early-picture]')) box.style.width = `${w / 4}px`;
  };
  const rowOf = (product: Record<string, unknown>) => {
    const specs = product.product_specs_attributes;
    const entry = Array.isArray(specs) && specs.length > 0 && specs[0] && typeof specs[0] === 'object' ? (specs[0] as Record<string, unknown>) : null;
    const texts: Record<string, string> = {
      [cfg.mark.name]: shown(product.name),
      [cfg.mark.description]: shown(product.description),
      [cfg.mark.price]: entry ? `¥${form(entry.price)}` : '',
      [cfg.mark.return]: entry ? `返${Math.trunc((num(entry.price) ?? 0) / 100) || 0}积分` : '',
    };
    const row = (template.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
    row.setAttribute('data-testid', cfg.prefix + shown(product.id));
    row.setAttribute('data-early-tap', cfg.appPrefix + shown(product.id));
    for (const el of Array.from(row.querySelectorAll<HTMLElement>('[data-t]'))) {
      const text = texts[el.getAttribute('data-t') ?? ''];
      if (text === undefined) continue;
      // The home leaves out the return line of a product without a price.
      if (el.getAttribute('data-t') === cfg.mark.return && text === '') el.remove();
      else el.setAttribute('data-t', text);
    }
    const thumb = product.thumbnail_image as Record<string, unknown> | null | undefined;
    const url = thumb && typeof thumb === 'object' && typeof thumb.url === 'string' ? thumb.url : '';
    const picture = row.querySelector<HTMLElement>('[data-early-picture] > div');
    return { row, draw: () => picture && url && (picture.style.backgroundImage = `url(${JSON.stringify(url)})`) };
  };
  // Built ahead, off the document, until the tap puts it in.
  const IDLE_MS = 8;
  let prepared: DocumentFragment | null = null;
  let drawPending: (() => void) | null = null;
  // `later`: the pictures are set once the rows are painted. A background's
  // address costs the style pass that meets it the start of its fetch, close to
  // half of the copy's style work on a slow phone, and no picture could paint in
  // the tap's frame anyway. Rows built ahead wait for the tap's frame likewise.
  const fill = (list: unknown, w = width(), later = false) => {
    const root: ParentNode = prepared ?? home;
    const box = root.querySelector('[data-early-products]');
    if (!Array.isArray(list) || !box) return;
    const rows: ReturnType<typeof rowOf>[] = [];
    for (const product of list) {
      if (rows.length >= cfg.limit) break;
      if (!product || typeof product !== 'object' || product.item_type !== cfg.kind) continue;
      rows.push(rowOf(product));
    }
    box.replaceChildren(...rows.map((r) => r.row));
    if (!prepared) sizeFrames(w);
    const draw = () => rows.forEach((r) => r.row.isConnected && r.draw());
    if (prepared) drawPending = draw;
    else if (later) requestAnimationFrame(() => setTimeout(draw, 0));
    else draw();
  };
  // Nothing is built while the page is parsed (that is the first paint's time):
  // a reply that comes first is kept for the moment the copy is shown.
  let replied: { list: unknown } | null = null;
  let built = false;
  const stored = () => {
    try {
      return JSON.parse(localStorage.getItem(cfg.stored) ?? 'null');
    } catch {
      return null; // nothing stored, or not readable: the reply fills the rows
    }
  };
  const written = () => {
    try {
      return JSON.parse(document.getElementById(cfg.products)?.textContent ?? 'null');
    } catch {
      return null;
    }
  };
  // The page's block may be older than what an earlier start stored (a page kept by the worker).
  const before = () => {
    const list = stored();
    return Array.isArray(list) ? list : written();
  };
  const sent = (window as unknown as Record<string, { products?: Promise<Response> } | undefined>)[cfg.sent];
  // The clone is taken as the reply comes, before the app reads the original.
  sent?.products
    ?.then((reply) => (reply.ok ? reply.clone().json() : null))
    .then((body) => {
      if (!body || typeof body !== 'object' || body.success !== true) return;
      replied = { list: body.results };
      if (built || prepared) fill(body.results);
    })
    .catch(() => undefined);
  const build = () => {
    if (built || !home.isConnected) return;
    built = true;
    const w = width();
    if (prepared) {
      const copy = prepared;
      prepared = null;
      // Sized again off the document, for a window turned since.
      sizeFrames(w, copy);
      home.replaceChildren(copy);
      const draw = drawPending;
      drawPending = null;
      if (draw) requestAnimationFrame(() => setTimeout(draw, 0));
      return;
    }
    home.replaceChildren(document.importNode(screen.content, true));
    fill(replied ? replied.list : before(), w, true);
  };
  const reveal = () => {
    const w = width();
    build();
    sizeFrames(w);
    home.hidden = false;
    document.getElementById(cfg.launch)?.remove();
  };
  // Made ready in the page's idle periods once it is painted, so the tap only
  // puts it in: built off the document (no style or layout), where it was the
  // most of the tap's own script; then one kind of text at a time is laid out
  // once unseen, so the tap's frame finds that font set up (met there first,
  // the new font sizes were close to half of its layout on a slow phone).
  const idle = (then: () => void) => {
    const ask = (window as unknown as { requestIdleCallback?: (run: (deadline: { timeRemaining: () => number }) => void) => unknown }).requestIdleCallback;
    if (!ask) return void setTimeout(then, 0);
    const wait = () => ask((deadline) => (deadline.timeRemaining() >= IDLE_MS ? then() : wait()));
    wait();
  };
  const warm = (kinds: HTMLElement[][]) => {
    const kind = kinds.shift();
    if (built || !kind) return;
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
    probe.setAttribute('aria-hidden', 'true');
    const line = kind[0].cloneNode(false) as HTMLElement;
    for (const name of ['data-t', 'data-early-tap', 'style']) line.removeAttribute(name);
    line.textContent = kind.map((el) => el.getAttribute('data-t')).join('');
    probe.appendChild(line);
    document.body.appendChild(probe);
    void probe.offsetHeight;
    probe.remove();
    idle(() => warm(kinds));
  };
  const prepare = () => {
    if (built || prepared || !home.isConnected) return;
    const w = width();
    prepared = document.importNode(screen.content, true);
    fill(replied ? replied.list : before(), w, true);
    // The class names carry the font: one line for each.
    const kinds = new Map<string, HTMLElement[]>();
    for (const el of Array.from(prepared.querySelectorAll<HTMLElement>('[data-t]'))) {
      const list = kinds.get(el.className) ?? [];
      list.push(el);
      kinds.set(el.className, list);
    }
    idle(() => warm(Array.from(kinds.values())));
  };
  // Nothing is built before the page's first frame, which may come before the
  // end of its parsing or after it, nor in a task of its own that a quick tap
  // would wait for: only in an idle period.
  const onParsed = () => requestAnimationFrame(() => idle(prepare));
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onParsed, { once: true });
  else onParsed();
  // The touch that showed the copy: its own click is no tap on the copy.
  let showingTouch = false;
  const show = (event: Event) => {
    const target = event.target as Element | null;
    const tapped = target && target.closest ? target.closest<HTMLElement>(cfg.skip) : null;
    if (!home.hidden || !tapped || !home.isConnected || (event as MouseEvent).button > 0) return;
    (window as unknown as Record<string, unknown>)[cfg.tapped] = true;
    reveal();
    if (event.type === 'click') return; // the click goes on to skip itself
    showingTouch = true;
    // The finger now lifts over the copy, so no click reaches skip: a live app
    // is pressed for it, once the copy is painted (an app that starts later
    // reads the note above).
    requestAnimationFrame(() => setTimeout(() => tapped.click(), 0));
  };
  // Any later click on the copy is kept for the app (the last one only).
  const onCopy = (event: Event) => {
    const target = event.target as Element | null;
    if (!target || !home.contains(target)) return;
    event.stopPropagation();
    event.preventDefault();
    if (showingTouch) return;
    const control = target.closest('[data-early-tap]');
    if (control) home.setAttribute(cfg.tappedAttribute, control.getAttribute('data-early-tap') ?? '');
  };
  // Shown as the finger touches skip: the press's first event is the one a busy
  // page handles first, the lifting finger's may come a long task later.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (home.hidden) show(event);
      else showingTouch = false;
    },
    true,
  );
  document.addEventListener('click', (event) => (home.hidden ? show(event) : onCopy(event)), true);
  // A tap made while the page was still being parsed, noted by the page's first script.
  if ((window as unknown as Record<string, unknown>)[cfg.tapped] === true) reveal();
}

/** The page's script, as the build writes it into index.html. */
export function earlyHomeScript(config: Omit<Config, 'home' | 'screen' | 'row' | 'products' | 'prefix' | 'appPrefix' | 'tappedAttribute' | 'mark'>): string {
  const cfg: Config = {
    ...config,
    home: EARLY_HOME_ID,
    screen: EARLY_SCREEN_ID,
    row: EARLY_ROW_ID,
    products: EARLY_PRODUCTS_ID,
    prefix: EARLY_PRODUCT_PREFIX,
    appPrefix: APP_PRODUCT_PREFIX,
    tappedAttribute: TAPPED_ATTRIBUTE,
    mark: EARLY_MARK,
  };
  return `(${showEarlyHome.toString()})(${JSON.stringify(cfg)});`.replace(/</g, '\\u003c');
}

type StackView = {
  subscribe: (listener: () => void) => () => void;
  getState: () => { entries: readonly { name: string }[]; prepared?: unknown };
};

/** The app's control with test id `id` in its drawn screens, found without making a selector of a reply's text. */
function appControl(id: string): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>('#root [data-testid]')) {
    if (el.getAttribute('data-testid') === id) return el;
  }
  return null;
}

/**
 * Acts on the app's control `id` for a tap made on the copy: at once when the
 * app shows it, else as soon as it draws it (the copy's rows may come from an
 * earlier list while the app's home still waits for the reply). The user's next
 * touch or key, or a screen opened or left, drops the waiting tap: it no longer
 * stands for what the user wants.
 */
function handOverTap(id: string, stack: StackView) {
  const act = (control: HTMLElement) => {
    if (control instanceof HTMLInputElement) control.focus();
    else control.click();
  };
  const control = appControl(id);
  if (control) return act(control);
  const root = document.getElementById('root');
  if (!root) return;
  // Where the stack stands: a screen opened or left since (not a change of the home's own parameters).
  const place = () => {
    const { entries } = stack.getState();
    return `${entries.length}:${entries[entries.length - 1]?.name ?? ''}`;
  };
  const placed = place();
  const observer = new MutationObserver(() => {
    const drawn = appControl(id);
    if (!drawn) return;
    stop();
    act(drawn);
  });
  const unsubscribe = stack.subscribe(() => place() !== placed && stop());
  const stop = () => {
    observer.disconnect();
    unsubscribe();
    for (const type of ['pointerdown', 'keydown']) document.removeEventListener(type, stop, true);
  };
  observer.observe(root, { childList: true, subtree: true });
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, stop, true);
}

/**
 * Removes the page's early home once the advert has left and the app's home is
 * drawn with what the copy shows (its rows come with the same reply; a copy
 * with rows waits for the app's rows, at most about a second). The last tap
 * made on the copy then goes to the app's control it stands for (see
 * `handOverTap`): the tap was made on what looked like that control, and is
 * acted on as a busy phone acts on a tap, late but once. Once the advert has
 * left, a tap whose control the app shows has the copy go at once.
 */
export function retireEarlyHome(stack: StackView) {
  if (typeof document === 'undefined') return;
  const home = document.getElementById(EARLY_HOME_ID);
  if (!home) return;
  let unsubscribe: (() => void) | undefined;
  let retired = false;
  const retire = () => {
    if (retired) return;
    retired = true;
    tapped.disconnect();
    // The templates it was built from go with it: nothing of the copy outlives it.
    for (const id of [EARLY_HOME_ID, EARLY_SCREEN_ID, EARLY_ROW_ID, EARLY_PRODUCTS_ID]) document.getElementById(id)?.remove();
    const id = home.getAttribute(TAPPED_ATTRIBUTE);
    if (id) handOverTap(id, stack);
  };
  // A tap whose control the app already shows waits for nothing more.
  const tappedShown = () => {
    const id = home.getAttribute(TAPPED_ATTRIBUTE);
    return id !== null && appControl(id) !== null;
  };
  // Seen as the page's script notes the tap (its click goes no further).
  const tapped = new MutationObserver(() => tappedShown() && retire());
  const check = () => {
    const { entries, prepared } = stack.getState();
    if (prepared || entries.some((entry) => entry.name === 'AdvertisingPage')) return;
    unsubscribe?.();
    unsubscribe = undefined;
    tapped.observe(home, { attributes: true, attributeFilter: [TAPPED_ATTRIBUTE] });
    let frames = 0;
    const step = () => {
      if (retired) return;
      if (tappedShown()) return retire();
      const waiting = home.querySelector(`[data-testid^="${EARLY_PRODUCT_PREFIX}"]`) && !document.querySelector(`#root [data-testid^="${APP_PRODUCT_PREFIX}"]`);
      if (waiting && frames++ < 60) requestAnimationFrame(step);
      else afterNextPaint(retire);
    };
    step();
  };
  unsubscribe = stack.subscribe(check);
  check();
}
