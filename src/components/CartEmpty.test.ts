/*
 * Mounts the empty-cart panel with different tokens and taps its buttons, with the platform's
 * navigation replaced by spies. The token decides the second button, and the spies show which kind
 * of navigation each tap asked for.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import CartEmpty from './CartEmpty.vue';
import { navigateTo, switchTab } from '@/platform';

// Vitest lifts this above the imports, so the component gets the same two spies as the tests.
vi.mock('@/platform', () => ({ navigateTo: vi.fn(), switchTab: vi.fn() }));

// Without clearing, calls from an earlier test would break the checks that a spy was not called.
beforeEach(() => {
  vi.mocked(navigateTo).mockClear();
  vi.mocked(switchTab).mockClear();
});

const labels = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text());

describe('CartEmpty', () => {
  it('shows the picture and the text', () => {
    const w = mount(CartEmpty, { props: { text: '您还没登录呢' } });
    expect(w.find('img').attributes('src')).toBe('/static/images/empty1.png');
    expect(w.text()).toContain('您还没登录呢');
  });

  // A missing token, 0 and -1 all count as signed out.
  it.each([
    ['no token', {}],
    ['token 0', { token: 0 }],
    ['token -1', { token: -1 }],
  ])('signed out (%s): home and sign-in', async (_name, props) => {
    const w = mount(CartEmpty, { props });
    expect(labels(w)).toEqual(['返回首页', '去登录']);
    // Buttons are picked by position: 0 is home, 1 depends on the token.
    await w.findAll('button')[1].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/login/index');
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('signed in: home and browse the mall', async () => {
    const w = mount(CartEmpty, { props: { token: 12 } });
    expect(labels(w)).toEqual(['返回首页', '去逛逛']);
    await w.findAll('button')[1].trigger('click');
    expect(switchTab).toHaveBeenCalledWith('/pages/navBar/shop/shop');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('返回首页 switches to the home tab', async () => {
    const w = mount(CartEmpty);
    await w.findAll('button')[0].trigger('click');
    expect(switchTab).toHaveBeenCalledWith('/pages/navBar/index/index');
  });
});
