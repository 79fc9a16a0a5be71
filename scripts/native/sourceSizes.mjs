// Minified bytes of a bundle by where they came from (an npm package, or a folder
// of the project), read from its source map.
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one line of mappings: [generated column, source index] pairs. */
function* segments(line, state) {
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = DIGIT.get(c);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    state.column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [state.column, fields.length > 1 ? state.source : -1];
  }
}

function groupOf(source, root) {
  const file = path.isAbsolute(source) ? path.relative(root, source) : source;
  const parts = file.split(/[\\/]/);
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) return parts[modules + 1].startsWith('@') ? `${parts[modules + 1]}/${parts[modules + 2]}` : parts[modules + 1];
  return parts.slice(0, Math.min(2, parts.length - 1)).join('/') || file;
}

/** [group, bytes] pairs, largest first. */
export function sizesBySource(code, map, root) {
  const lines = code.split('\n');
  const totals = new Map();
  const state = { source: 0, column: 0 };
  map.mappings.split(';').forEach((mapping, index) => {
    state.column = 0;
    const found = [...segments(mapping, state)];
    const length = lines[index]?.length ?? 0;
    found.forEach(([column, source], i) => {
      if (source < 0) return;
      const end = i + 1 < found.length ? found[i + 1][0] : length;
      const group = groupOf(map.sources[source], root);
      totals.set(group, (totals.get(group) ?? 0) + Math.max(0, end - column));
    });
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}
