/*
 * Feeds raw HTML to the rich text box and inspects what reaches the DOM after cleaning. The cases
 * cover what is removed whole, what keeps its text but loses attributes, and what is rewritten,
 * such as link targets and picture widths. Cleaning is asynchronous, so each test goes through
 * render, which waits for it before handing back the wrapper.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RichText, { sanitizeHtml } from './RichText.vue';

// the sanitiser comes in a chunk of its own: the box shows the html once it has come and cleaned it
async function render(html: string) {
  const w = mount(RichText, { props: { html } });
  // This separate call resolves only once the sanitiser is loaded; the flush after it lets the
  // component's own pending result reach the DOM. Without both, assertions could read a box that
  // is still empty.
  await sanitizeHtml(html);
  await flushPromises();
  return w;
}

describe('RichText', () => {
  it('keeps a picture but strips its onerror, and caps its width', async () => {
    const w = await render('<p>说明</p><img src=x onerror=alert(1)>');
    const img = w.get('img');
    expect(img.attributes()).not.toHaveProperty('onerror');
    expect(img.attributes('src')).toBe('x');
    expect(img.attributes('style')).toContain('max-width: 100%');
    expect(w.get('p').text()).toBe('说明');
  });

  it('drops scripts with their text, and every handler attribute', async () => {
    const w = await render(
      '<script>window.hit = 1</script><div onclick="alert(1)" onmouseover="x()">正文</div><svg onload="alert(1)"></svg>',
    );
    // Checking the markup for window.hit shows that the script's text went too, and was not left
    // behind as visible content.
    expect(w.html()).not.toMatch(/script|onclick|onmouseover|onload|svg|window\.hit/);
    expect(w.text()).toBe('正文');
  });

  // The refused links differ in spelling, not in outcome. The entity &#x61; is the letter a, so
  // the parser turns jav&#x61;script: into javascript: and a check on the raw string would miss
  // it. Relative app paths lose their href as well: only http(s) links open.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">点我</a>'],
    ['JavaScript: with spaces and case', '<a href=" JaVaScRiPt:alert(1)">点我</a>'],
    ['an entity-hidden javascript:', '<a href="jav&#x61;script:alert(1)">点我</a>'],
    ['a data: page', '<a href="data:text/html,<script>alert(1)</script>">点我</a>'],
    ['mailto:', '<a href="mailto:a@b.c">点我</a>'],
    ['a path of the app', '<a href="#/pages/mine/cash/cash">点我</a>'],
  ])('a link to %s keeps its text and opens nothing', async (_what, html) => {
    const a = (await render(html)).get('a');
    expect(a.attributes()).not.toHaveProperty('href');
    expect(a.text()).toBe('点我');
  });

  it('opens an http(s) link in a new window without a handle on the app', async () => {
    // The first link asks for _self and must come out as _blank, so an existing target is
    // overwritten, not just filled in when absent.
    const w = await render(
      '<a href="https://example.com/rule" target="_self">规则</a><a href="http://a.b/">b</a>',
    );
    const [first, second] = w.findAll('a');
    expect(first.attributes()).toMatchObject({
      href: 'https://example.com/rule',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    expect(second.attributes('rel')).toBe('noopener noreferrer');
  });

  it('drops frames, forms and styles sheets, and inline styles that could cover the page', async () => {
    const w = await render(
      '<iframe src="https://example.com"></iframe><form><input value="1"></form><style>body{display:none}</style>' +
        '<p class="pay-method-sheet" id="app" style="position: fixed; inset: 0; z-index: 9; color: red; ' +
        'background-image: url(https://t.example/p.gif)">文字</p>',
    );
    expect(w.html()).not.toMatch(/iframe|form|input|<style|display:none/);
    const p = w.get('p');
    expect(p.attributes()).not.toHaveProperty('class');
    expect(p.attributes()).not.toHaveProperty('id');
    // Of four declarations only color survives; position, inset, z-index and the background
    // picture, which would trigger a request, are gone. Class and id go too, so content cannot
    // pick up the app's own styles.
    expect(p.attributes('style')).toBe('color: red;');
  });

  it('keeps pictures only from http(s), its own host or inline image data', async () => {
    const srcs = (
      await render(
        '<img src="/uploads/a.png"><img src="https://cdn.example/b.png"><img src="javascript:alert(1)">' +
          '<img src="data:image/svg+xml,<svg onload=alert(1)>"><img src="data:image/png;base64,iVBO">',
      )
    )
      .findAll('img')
      .map((i) => i.attributes('src'));
    // Undefined means the picture stays but has lost its src. Inline data is judged by type: PNG
    // is kept, while SVG, which can carry script, is not.
    expect(srcs).toEqual([
      '/uploads/a.png',
      'https://cdn.example/b.png',
      undefined,
      undefined,
      'data:image/png;base64,iVBO',
    ]);
  });

  it('follows the html it is given', async () => {
    const w = await render('<b>一</b>');
    await w.setProps({ html: '<i>二</i><img src=x onerror=alert(2)>' });
    // A flush is enough here because the first render has already loaded the sanitiser.
    await flushPromises();
    expect(w.find('b').exists()).toBe(false);
    expect(w.get('i').text()).toBe('二');
    expect(w.get('img').attributes()).not.toHaveProperty('onerror');
  });
});
