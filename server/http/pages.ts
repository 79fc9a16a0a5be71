// Small mobile HTML pages (help articles, agreements), shown inside the
// client's web page view. Every text is escaped; links replace the current
// page instead of adding history entries, so the app's back button still
// reaches the app.
import { createHash } from 'node:crypto';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const linkScript =
  "document.addEventListener('click',function(e){var a=e.target.closest&&e.target.closest('a[href]');" +
  "if(!a||a.origin!==location.origin)return;e.preventDefault();location.replace(a.href);});";
const scriptHash = createHash('sha256').update(linkScript).digest('base64');

export const pageHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-cache',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'sha256-${scriptHash}'`,
};

const style =
  'body{margin:0;padding:16px;font:16px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;' +
  'color:#333;background:#fff;word-wrap:break-word;overflow-wrap:anywhere}' +
  'h1{font-size:20px;line-height:1.4;margin:0 0 12px}p{margin:0 0 12px}a{color:#fd7a24}' +
  '.muted{color:#999;text-align:center;margin-top:40px}';

/** A whole page; `bodyHtml` must already be escaped. */
export function page(title: string, bodyHtml: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">' +
    `<title>${escapeHtml(title)}</title><style>${style}</style></head>` +
    `<body>${bodyHtml}<script>${linkScript}</script></body></html>`
  );
}

/** Paragraphs of plain text; "[[id|text]]" becomes a link to another help page. */
export function paragraphs(text: string): string {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const parts = line.split(/\[\[(\d+)\|([^\]]+)\]\]/);
      let html = '';
      for (let i = 0; i < parts.length; i += 3) {
        html += escapeHtml(parts[i]);
        if (i + 2 < parts.length) html += `<a href="/pages/${parts[i + 1]}">${escapeHtml(parts[i + 2])}</a>`;
      }
      return `<p>${html}</p>`;
    })
    .join('');
}
