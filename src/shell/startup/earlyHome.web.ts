// The home as a tap on skip first shows it, before the app's code is in. The
// build renders the home's first screen (with no products) and one product row
// of marks into index.html, hidden under the advert; the page's own script
// (`showEarlyHome`, written into the page) fills rows from the product reply the
// page requested as it was parsed, and shows that home in the tap's own frame.
// Once the app has left the advert and drawn its own home, the copy goes.
import type { Product } from '@records/product';
import { afterNextPaint } from './homeDrawn';

const EARLY_HOME_ID = 'early-home';
const EARLY_ROW_ID = 'early-row';
/** The early rows' test id prefix: the app's own rows keep theirs alone. */
const EARLY_PRODUCT_PREFIX = 'early-product-';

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
  row: string;
  prefix: string;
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
  const template = document.getElementById(cfg.row) as HTMLTemplateElement | null;
  if (!home || !template) return;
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
  const width = () => window.innerWidth || document.documentElement.clientWidth;
  const sizeFrames = () => {
    const w = width();
    const flash = home.querySelector<HTMLElement>('[data-early-flash]');
    if (flash) flash.style.width = `${w}px`;
    for (const box of home.querySelectorAll<HTMLElement>('[data-early-picture-box]')) box.style.width = `${w / 3}px`;
    for (const box of home.querySelectorAll<HTMLElement>('[data-early-picture]')) box.style.width = `${w / 4}px`;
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
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    const marked: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) marked.push(node as Text);
    for (const node of marked) {
      const text = texts[node.data];
      if (text === undefined) continue;
      // The home leaves out the return line of a product without a price.
      if (node.data === cfg.mark.return && text === '') node.parentElement?.remove();
      else node.data = text;
    }
    const thumb = product.thumbnail_image as Record<string, unknown> | null | undefined;
    const url = thumb && typeof thumb === 'object' && typeof thumb.url === 'string' ? thumb.url : '';
    const picture = row.querySelector<HTMLElement>('[data-early-picture] > div');
    if (picture && url) picture.style.backgroundImage = `url(${JSON.stringify(url)})`;
    return row;
  };
  const fill = (list: unknown) => {
    const box = home.querySelector('[data-early-products]');
    if (!Array.isArray(list) || !box) return;
    const rows: HTMLElement[] = [];
    for (const product of list) {
      if (rows.length >= cfg.limit) break;
      if (!product || typeof product !== 'object' || product.item_type !== cfg.kind) continue;
      rows.push(rowOf(product));
    }
    box.replaceChildren(...rows);
    sizeFrames();
  };
  // What an earlier start stored is drawn when the home is shown, unless the
  // reply came first (not while the page is parsed: that is the first paint's time).
  let replied = false;
  const fillStored = () => {
    if (replied) return;
    try {
      fill(JSON.parse(localStorage.getItem(cfg.stored) ?? 'null'));
    } catch {
      /* nothing stored, or not readable: the reply fills the rows */
    }
  };
  const sent = (window as unknown as Record<string, { products?: Promise<Response> } | undefined>)[cfg.sent];
  // The clone is taken as the reply comes, before the app reads the original.
  sent?.products
    ?.then((reply) => (reply.ok ? reply.clone().json() : null))
    .then((body) => {
      if (!body || typeof body !== 'object' || body.success !== true) return;
      replied = true;
      fill(body.results);
    })
    .catch(() => undefined);
  const reveal = () => {
    fillStored();
    sizeFrames();
    home.hidden = false;
    document.getElementById(cfg.launch)?.remove();
  };
  let skip: HTMLElement | null = null;
  const show = (event: Event) => {
    const target = event.target as Element | null;
    const tapped = target && target.closest ? target.closest<HTMLElement>(cfg.skip) : null;
    if (!home.hidden || !tapped || !home.isConnected) return;
    reveal();
    if (event.type === 'pointerup') skip = tapped;
  };
  // Shown as the finger lifts, a frame before the click comes. That click then
  // lands on this home, which now covers skip: it is handed on to skip.
  const handOn = (event: Event) => {
    const target = skip;
    skip = null;
    if (!target || !home.contains(event.target as Node)) return;
    event.stopPropagation();
    event.preventDefault();
    target.click();
  };
  document.addEventListener('pointerup', show, true);
  document.addEventListener('pointerdown', () => (skip = null), true);
  document.addEventListener('click', (event) => (home.hidden ? show(event) : handOn(event)), true);
  // A tap made while the page was still being parsed, noted by the page's first script.
  if ((window as unknown as Record<string, unknown>)[cfg.tapped] === true) reveal();
}

/** The page's script, as the build writes it into index.html. */
export function earlyHomeScript(config: Omit<Config, 'home' | 'row' | 'prefix' | 'mark'>): string {
  const cfg: Config = { ...config, home: EARLY_HOME_ID, row: EARLY_ROW_ID, prefix: EARLY_PRODUCT_PREFIX, mark: EARLY_MARK };
  return `(${showEarlyHome.toString()})(${JSON.stringify(cfg)});`.replace(/</g, '\\u003c');
}

type StackView = {
  subscribe: (listener: () => void) => () => void;
  getState: () => { entries: readonly { name: string }[]; prepared?: unknown };
};

/**
 * Removes the page's early home once the advert has left and the app's home is
 * drawn with what the copy shows (its rows come with the same reply; a copy
 * with rows waits for the app's rows, at most about a second).
 */
export function retireEarlyHome(stack: StackView) {
  if (typeof document === 'undefined') return;
  const home = document.getElementById(EARLY_HOME_ID);
  if (!home) return;
  let unsubscribe: (() => void) | undefined;
  const check = () => {
    const { entries, prepared } = stack.getState();
    if (prepared || entries.some((entry) => entry.name === 'AdvertisingPage')) return;
    unsubscribe?.();
    unsubscribe = undefined;
    let frames = 0;
    const step = () => {
      const waiting = home.querySelector(`[data-testid^="${EARLY_PRODUCT_PREFIX}"]`) && !document.querySelector('#root [data-testid^="home-product-"]');
      if (waiting && frames++ < 60) requestAnimationFrame(step);
      else afterNextPaint(() => home.remove());
    };
    step();
  };
  unsubscribe = stack.subscribe(check);
  check();
}
