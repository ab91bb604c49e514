// What a web view may open: http(s) addresses only, relative ones against the app's own address.

/** the absolute http(s) address, or '' for anything else (javascript:, data:, blob:, a broken text) */
export function webViewUrl(src: string, base: string = window.location.href): string {
  // no address is no page, not the app's own one
  if (src.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(src.trim(), base);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}
