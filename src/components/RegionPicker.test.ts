/*
 * Runs the region picker against a small fixture tree and follows a choice from its start indexes
 * through column changes to the confirm, change or cancel event. The sheet renders outside the
 * wrapper, so clicks and column texts go through document, while events are read from the wrapper.
 * A test must open the picker and wait for it before tapping, and each mounted wrapper is recorded
 * so that it can be removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Picker from 'vant/es/picker';
import RegionPicker from './RegionPicker.vue';
import type { RegionPickResult } from './regionTree';
import { fixtureTree } from './regionTree.fixture';

/**
 * Names what the tests reach on the component instance, whose wrapper type does not carry these
 * members.
 */
interface PickerApi {
  show: () => void;
  showPicker: boolean;
}

const mounted: VueWrapper[] = [];

function open(props: Record<string, unknown> = {}): VueWrapper {
  // Passed props are spread last and override the defaults, even with undefined, which is how one
  // test drops the fixture tree.
  const wrapper = mount(RegionPicker, {
    props: { tree: fixtureTree, pickerValueDefault: [0, 0, 1], themeColor: '#007AFF', ...props },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  return wrapper;
}

/**
 * Opening is not immediate, so this polls until the confirm button is in the document, then lets
 * pending updates settle.
 */
async function shown(wrapper: VueWrapper): Promise<void> {
  (wrapper.vm as unknown as PickerApi).show();
  await vi.waitFor(() => expect(document.querySelector('[data-test=region-confirm]')).not.toBeNull());
  await flushPromises();
}

/** the sheet is teleported to the body; the picker answers on the next tick */
async function tap(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)?.click();
  await flushPromises();
}

/**
 * Gives the payload of the latest emission, or undefined if the event was never sent; earlier ones
 * are ignored.
 */
function last(wrapper: VueWrapper, event: string): RegionPickResult | undefined {
  const all = wrapper.emitted<RegionPickResult[]>(event);
  return all?.at(-1)?.[0];
}

/** the column texts on show, first column first */
function columns(): string[][] {
  return [...document.querySelectorAll('.van-picker-column')].map((col) =>
    [...col.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim() ?? ''),
  );
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its wrappers, so none is unmounted twice.
  // Unmounting comes before the body is wiped, while the teleported nodes are still there to
  // remove.
  for (const w of mounted.splice(0)) w.unmount();
  document.body.innerHTML = '';
});

describe('RegionPicker', () => {
  it('opens on the next turn, confirms the start choice and closes', async () => {
    const w = open();
    (w.vm as unknown as PickerApi).show();
    expect((w.vm as unknown as PickerApi).showPicker).toBe(false);
    await shown(w);
    expect(columns()[2]).toEqual(['东城区', '西城区']);
    await tap('[data-test=region-confirm]');
    expect(last(w, 'onConfirm')).toEqual({
      label: '北京-北京-西城区',
      province: '2',
      citid: '52',
      district: '501',
      value: [0, 0, 1],
      cityCode: '501',
    });
    expect((w.vm as unknown as PickerApi).showPicker).toBe(false);
  });

  it('a province turn brings new columns and reports the change; cancel carries the shown choice', async () => {
    const w = open();
    await shown(w);
    // The event still carries the old city 52 and district 501 beside the new province 3. With
    // columnIndex 0 the lower columns must restart at their first entries, giving 36, 398 and
    // value [1, 0, 0].
    w.findComponent(Picker).vm.$emit('change', { selectedValues: ['3', '52', '501'], columnIndex: 0 });
    await flushPromises();
    expect(last(w, 'onChange')).toMatchObject({
      label: '安徽-安庆-迎江区',
      province: '3',
      citid: '36',
      district: '398',
      value: [1, 0, 0],
    });
    expect(columns().slice(1)).toEqual([
      ['安庆', '蚌埠'],
      ['迎江区', '大观区'],
    ]);
    // only the district: the columns stay
    w.findComponent(Picker).vm.$emit('change', { selectedValues: ['3', '36', '399'], columnIndex: 2 });
    await flushPromises();
    expect(last(w, 'onChange')).toMatchObject({
      label: '安徽-安庆-大观区',
      district: '399',
      cityCode: '399',
    });
    await tap('[data-test=region-cancel]');
    expect(last(w, 'onCancel')).toMatchObject({ label: '安徽-安庆-大观区', value: [1, 0, 1] });
    expect(w.emitted('onConfirm')).toBeUndefined();
    // it opens again on the last choice
    await shown(w);
    await tap('[data-test=region-confirm]');
    expect(last(w, 'onConfirm')).toMatchObject({ value: [1, 0, 1] });
  });

  it('a tap on the mask cancels', async () => {
    const w = open();
    await shown(w);
    await tap('.van-overlay');
    expect(last(w, 'onCancel')).toMatchObject({ label: '北京-北京-西城区' });
    expect((w.vm as unknown as PickerApi).showPicker).toBe(false);
  });

  it('new start indexes reset the columns, out of range ones are brought in', async () => {
    const w = open();
    // Province index 40 is past the end and comes back as 33, the last one.
    await w.setProps({ pickerValueDefault: [40, 0, 0] });
    await shown(w);
    await tap('[data-test=region-confirm]');
    expect(last(w, 'onConfirm')).toMatchObject({ province: '35', value: [33, 0, 0] });
    // This city has no districts: the third column is empty, the label stops after two names, and
    // both district and cityCode are empty strings.
    await w.setProps({ pickerValueDefault: [2, 1, 0] });
    await shown(w);
    expect(columns()[2]).toEqual([]);
    await tap('[data-test=region-confirm]');
    expect(last(w, 'onConfirm')).toMatchObject({ label: '海南-五指山', district: '', cityCode: '' });
  });

  it('loads the built-in tree when given none', async () => {
    const w = open({ tree: undefined });
    await shown(w);
    // The sheet can appear before the built-in tree has loaded, so the test waits for all 34
    // provinces before confirming.
    await vi.waitFor(() => expect(columns()[0]?.length).toBe(34));
    await tap('[data-test=region-confirm]');
    expect(last(w, 'onConfirm')?.label).toBe('北京-北京-西城区');
  });
});
