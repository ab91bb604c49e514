// What a web view may open: written-out http(s) addresses only. The browser's parser would also take
// "//host", "\\host", "/\host" or "https:host" as an outside address, so the text itself is checked.
const WRITTEN_OUT = /^https?:\/\/[^/\\]/i;

/** the absolute http(s) address, or '' for anything else (relative, javascript:, data:, a broken text) */
export function webViewUrl(src: string): string {
  const text = src.trim();
  if (!WRITTEN_OUT.test(text)) return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : '';
}
