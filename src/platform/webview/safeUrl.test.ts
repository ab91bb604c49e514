import { expect, it } from 'vitest';
import { webViewUrl } from './safeUrl';

it.each([
  ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ['http://example.com', 'http://example.com/'],
  ['/privacy.html', 'http://app.test/privacy.html'],
  ['  HTTPS://Example.com/x ', 'https://example.com/x'],
  ['javascript:alert(1)', ''],
  [' JavaScript:alert(1)', ''],
  ['data:text/html,<script>1</script>', ''],
  ['blob:http://app.test/1', ''],
  ['file:///etc/passwd', ''],
  ['http://', ''],
  ['', ''],
  ['  ', ''],
])('%s opens %s', (src, url) => {
  expect(webViewUrl(src, 'http://app.test/index.html')).toBe(url);
});
