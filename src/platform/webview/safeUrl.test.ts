/*
 * Pins down webViewUrl with pairs of input and expected result, where an empty result means the
 * address is refused. Accepted addresses come back in the URL parser's normal form, not as typed.
 */
import { expect, it } from 'vitest';
import { webViewUrl } from './safeUrl';

it.each([
  ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ['http://example.com', 'http://example.com/'],
  ['  HTTPS://Example.com/x ', 'https://example.com/x'],
  ['https://example.com/a\\b', 'https://example.com/a/b'],
  // relative or half-written: the parser would make outside addresses of most of them
  ['/privacy.html', ''],
  ['privacy.html', ''],
  ['//example.com/x', ''],
  ['\\\\example.com\\x', ''],
  ['/\\example.com/x', ''],
  ['\\/example.com/x', ''],
  ['https:example.com/x', ''],
  ['https:/example.com/x', ''],
  ['https:\\\\example.com/x', ''],
  ['https:///example.com/x', ''],
  ['https://\\example.com/x', ''],
  ['http://', ''],
  ['javascript:alert(1)', ''],
  [' JavaScript:alert(1)', ''],
  ['data:text/html,<script>1</script>', ''],
  ['blob:http://app.test/1', ''],
  ['file:///etc/passwd', ''],
  ['ftp://example.com/x', ''],
  ['', ''],
  ['  ', ''],
])('%s opens %s', (src, url) => {
  expect(webViewUrl(src)).toBe(url);
});
