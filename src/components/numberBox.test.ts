/*
 * Mounts the number stepper and checks it from outside: a string of plus and minus taps goes in,
 * and the shown text and the emitted change events come out. Most cases go through one helper that
 * mounts, taps and collects; those that need later prop updates or a parent element mount the
 * component themselves. Each mount is fresh, so no count carries over between cases.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import NumberBox from './NumberBox.vue';

type Props = InstanceType<typeof NumberBox>['$props'];

/** mounts the stepper, taps the given buttons in order and reports what it showed and sent */
async function run(props: Props, taps: string) {
  // Any character other than "+" in taps is a minus. Each click is awaited, so the next tap meets
  // the updated component.
  const w = mount(NumberBox, { props });
  // Read before the first tap, so it counts the changes sent while mounting.
  const started = w.emitted('change')?.length ?? 0;
  for (const t of taps)
    await w.find(t === '+' ? '[data-test=number-plus]' : '[data-test=number-minus]').trigger('click');
  const changes = (w.emitted('change') ?? []).map((e) => (e[0] as number[])[0]);
  return { w, shown: w.find('[data-test=number-value]').text(), started, changes };
}

describe('numberBox', () => {
  // A step past a limit is refused whole, not cut to the limit: 99 plus 2 is 101, over 100, so 99
  // stays. From 150 both 151 and 149 are over 100, so neither tap moves it.
  it.each<[string, Props, string, string]>([
    ['defaults start at 1 and stop at 0', {}, '--', '0'],
    ['defaults refuse the plus at 100', { value: 99 }, '++', '100'],
    ['step 0.5 reaches max 100', { value: 99, step: 0.5 }, '+++', '100'],
    ['step 0.1 from 0.2 gives exactly 0.3', { value: 0.2, step: 0.1 }, '+', '0.3'],
    ['two minus from 0.2 give 0.1 then 0', { value: 0.2, step: 0.1 }, '--', '0'],
    ['a third 0.07 step shows 0.21', { value: 0, step: 0.07 }, '+++', '0.21'],
    ['a value outside the limits stays shown, both taps refused', { value: 150, max: 100 }, '+-', '150'],
    ['step 2 from 99 with max 100 is refused', { value: 99, step: 2 }, '+', '99'],
    ['"3" is shown as 3', { value: '3' }, '', '3'],
    ['"abc" is not taken', { value: 'abc' }, '+', '1'],
    ['disabled refuses both', { value: 5, disabled: true }, '+-', '5'],
  ])('%s', async (_name, props, taps, shown) => {
    expect((await run(props, taps)).shown).toBe(shown);
  });

  it('steps of 0.01 from 0 reach 1.2 without drift', async () => {
    const { w } = await run({ value: 0, step: 0.01, max: 1.2 }, '');
    // 120 steps reach 1.2; the last five would give 1.21 and must send nothing.
    for (let i = 0; i < 125; i++) await w.find('[data-test=number-plus]').trigger('click');
    const changes = (w.emitted('change') ?? []).map((e) => (e[0] as number[])[0]);
    expect(changes.at(-1)).toBe(1.2);
    expect(changes.every((n) => Number(n.toFixed(2)) === n)).toBe(true);
  });

  it('reports every change with its tags, the start-up one included, and not an equal value', async () => {
    const w = mount(NumberBox, { props: { value: 2, index: 4, ids: 7 } });
    await w.setProps({ value: '2' });
    await w.find('[data-test=number-plus]').trigger('click');
    await w.setProps({ value: 'abc' });
    expect(w.emitted('change')).toEqual([[[2, 4, 7]], [[3, 4, 7]]]);
    const zero = mount(NumberBox, { props: { value: 0 } });
    expect(zero.emitted('change')).toBeUndefined();
  });

  it('cart mode: taps build the update and leave the number; only the start-up change is sent', async () => {
    const { w, shown, changes } = await run({ source: 'cart', min: 1, max: 999, step: 1, cid: 9 }, '++-');
    expect(shown).toBe('1');
    expect(changes).toEqual([1]);
    expect(w.emitted('change')).toEqual([[[1, -1, -1]]]);
    // The number stays at 1, so each plus builds 2 again. The minus would give 0, below min 1, and
    // leaves the last update standing.
    expect((w.vm as unknown as { cartUpdate: unknown }).cartUpdate).toEqual({ goods_number: 2, cart_id: 9 });
    expect(w.find('[data-test=number-minus]').classes()).toContain('m-number__btn--off');
    expect(w.find('[data-test=number-plus]').classes()).not.toContain('m-number__btn--off');
  });

  it('a tap stays with the stepper', async () => {
    let reached = 0;
    const w = mount({
      components: { NumberBox },
      template: '<div @click="hit"><NumberBox /></div>',
      methods: { hit: () => reached++ },
    });
    await w.find('[data-test=number-plus]').trigger('click');
    expect(reached).toBe(0);
  });
});
