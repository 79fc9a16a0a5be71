// A picture address as a CSS `url()` value. Quotes, backslashes and line breaks are escaped, so an
// address holding them names the same picture instead of making the whole value invalid.
export function cssUrl(uri: string): string {
  return `url("${uri.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
