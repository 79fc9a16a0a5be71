// The chart image service: a pie chart written as SVG and drawn to PNG on a
// drawing thread.
// Everything in the query is checked before anything is drawn; a bad query is
// a ChartQueryError, never a crash.
import { drawingPool } from './drawing';

const MAX_SLICES = 12;
const MAX_COLORS = 12;
const MIN_SIDE = 16;
const MAX_SIDE = 800;
const MAX_QUERY_LENGTH = 1024;
const DEFAULT_COLOR = 'FF9900';
const EMPTY_COLOR = 'E5E5E5';

export class ChartQueryError extends Error {}

export interface PieChart {
  width: number;
  height: number;
  values: number[];
  /** Six or eight hex digits, without "#". */
  colors: string[];
}

const NUMBER = /^(\d{1,12}(\.\d{1,6})?|\.\d{1,6})$/;
const SIZE = /^(\d{1,4})x(\d{1,4})$/;
const COLOR = /^([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/** Reads cht, chd, chs and chco (each at most once); other parameters are ignored. */
export function parseChartQuery(search: URLSearchParams, rawLength = 0): PieChart {
  if (rawLength > MAX_QUERY_LENGTH) throw new ChartQueryError('query too long');
  const one = (name: string, required: boolean) => {
    const all = search.getAll(name);
    if (all.length > 1) throw new ChartQueryError(`${name} given more than once`);
    if (required && all.length === 0) throw new ChartQueryError(`${name} missing`);
    return all[0];
  };

  if (one('cht', true) !== 'p') throw new ChartQueryError('only cht=p (pie) is drawn');

  const data = one('chd', true)!;
  if (!data.startsWith('t:')) throw new ChartQueryError('chd must be in text form t:…');
  const series = data.slice(2);
  if (series.includes('|')) throw new ChartQueryError('a pie has one data series');
  const values = series === '' ? [] : series.split(',');
  if (values.length > MAX_SLICES) throw new ChartQueryError(`at most ${MAX_SLICES} slices`);
  const numbers = values.map((v) => {
    if (!NUMBER.test(v)) throw new ChartQueryError(`bad value ${JSON.stringify(v.slice(0, 20))}`);
    return Number(v);
  });

  const size = SIZE.exec(one('chs', true)!);
  if (!size) throw new ChartQueryError('chs must be WIDTHxHEIGHT');
  const [width, height] = [Number(size[1]), Number(size[2])];
  for (const side of [width, height]) {
    if (side < MIN_SIDE || side > MAX_SIDE) throw new ChartQueryError(`sides must be ${MIN_SIDE}…${MAX_SIDE}`);
  }

  const chco = one('chco', false);
  const colors = chco === undefined || chco === '' ? [DEFAULT_COLOR] : chco.split(/[|,]/);
  if (colors.length > MAX_COLORS) throw new ChartQueryError(`at most ${MAX_COLORS} colours`);
  for (const color of colors) if (!COLOR.test(color)) throw new ChartQueryError('colours are RRGGBB or RRGGBBAA hex');

  return { width, height, values: numbers, colors: colors.map((c) => c.toUpperCase()) };
}

function fill(color: string): string {
  if (color.length === 6) return `fill="#${color}"`;
  const alpha = (parseInt(color.slice(6), 16) / 255).toFixed(3);
  return `fill="#${color.slice(0, 6)}" fill-opacity="${alpha}"`;
}

const round = (n: number) => Math.round(n * 100) / 100;

/** The chart as SVG: slices clockwise from twelve o'clock, colours taken in turn. */
function pieSvg({ width, height, values, colors }: PieChart): string {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.max(1, Math.min(width, height) / 2 - 4);
  const total = values.reduce((sum, v) => sum + v, 0);
  const shapes: string[] = [];
  const shown = values.map((v, i) => ({ v, color: colors[i % colors.length] })).filter((s) => s.v > 0);
  if (total <= 0 || shown.length === 0) {
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${round(r)}" ${fill(EMPTY_COLOR)}/>`);
  } else if (shown.length === 1) {
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${round(r)}" ${fill(shown[0].color)}/>`);
  } else {
    let angle = -Math.PI / 2;
    for (const slice of shown) {
      const sweep = (slice.v / total) * 2 * Math.PI;
      const end = angle + sweep;
      const [x1, y1] = [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
      const [x2, y2] = [cx + r * Math.cos(end), cy + r * Math.sin(end)];
      const large = sweep > Math.PI ? 1 : 0;
      shapes.push(
        `<path d="M${round(cx)} ${round(cy)} L${round(x1)} ${round(y1)} A${round(r)} ${round(r)} 0 ${large} 1 ${round(x2)} ${round(y2)} Z" ${fill(slice.color)}/>`,
      );
      angle = end;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#FFFFFF"/>${shapes.join('')}</svg>`;
}

/** PNG bytes of the chart, drawn off the request thread. No text is drawn, so no fonts are loaded. */
export function renderPie(chart: PieChart): Promise<Buffer> {
  return drawingPool().draw(pieSvg(chart), { mode: 'original' });
}
