import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';

// the sanitiser builds a whole document on its first run: a page's first frame must not wait for it
const purifier = vi.hoisted(() => vi.fn());
vi.mock('dompurify', () => ({ default: purifier }));

const { default: RichText } = await import('./RichText.vue');

describe('RichText without html', () => {
  it('draws an empty box and runs no sanitiser', () => {
    const w = mount(RichText, { props: { html: '' } });
    expect(w.get('.rich-text').element.innerHTML).toBe('');
    expect(purifier).not.toHaveBeenCalled();
  });
});
