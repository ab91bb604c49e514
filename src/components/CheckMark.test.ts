/*
 * Mounts the mark with fixed props and checks what it draws: the glyph for each state, its
 * colours, and the label. The mark only displays; its state comes from the checked prop.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import CheckMark from './CheckMark.vue';

describe('CheckMark', () => {
  it('checked with an empty label shows the checked glyph alone, in its colour and size', () => {
    const w = mount(CheckMark, { props: { checked: true, label: '', fontSize: 22, color: '#ff0000' } });
    const glyph = w.find('svg');
    expect(glyph.classes()).toContain('m-check__glyph--on');
    // The glyph size goes to the svg as the bare number, whereas the label size is converted from
    // layout units.
    expect(glyph.attributes('width')).toBe('22');
    expect(glyph.find('circle').attributes('fill')).toBe('#ff0000');
    // An empty label leaves out its element altogether, not just its text.
    expect(w.find('.m-check__label').exists()).toBe(false);
    expect(w.text()).toBe('');
  });

  it('unchecked shows the ring in the border colour', () => {
    const w = mount(CheckMark, { props: { checked: false, borderColor: '#00ff00', color: '#ff0000' } });
    const glyph = w.find('svg');
    expect(glyph.classes()).toContain('m-check__glyph--off');
    // Both colours are given, so this shows that the unchecked ring takes the border colour and
    // ignores the other.
    expect(glyph.find('circle').attributes('stroke')).toBe('#00ff00');
    expect(glyph.find('path').exists()).toBe(false);
  });

  it('shows the label in its colour and layout-unit size', () => {
    const w = mount(CheckMark, {
      props: {
        checked: true,
        label: '设为默认',
        labelColor: '#123456',
        labelSize: 30,
        disabled: true,
        index: 2,
      },
    });
    const label = w.find('.m-check__label');
    expect(label.text()).toBe('设为默认');
    const style = (label.element as HTMLElement).style;
    // The hex pairs 12, 34 and 56 are 18, 52 and 86 in decimal.
    expect(style.color).toBe('rgb(18, 52, 86)');
    // jsdom folds the calc; 30 layout units are 4vw
    expect(style.fontSize).toBe('calc(4vw)');
  });

  it('ignores taps', async () => {
    const w = mount(CheckMark, { props: { checked: false } });
    await w.trigger('click');
    expect(w.find('svg').classes()).toContain('m-check__glyph--off');
    // A tap neither changes the glyph nor asks the parent to change it.
    expect(w.emitted()).not.toHaveProperty('update:checked');
  });
});
