import { describe, it, expect, vi, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import RegionSheet from './RegionSheet.vue';

// the sheet's own types, restated: a .ts file sees only the default export of a .vue file
type RegionIndexes = readonly [number, number, number];
interface RegionPick {
  province: string;
  city: string;
  district: string;
  codes: [string, string, string];
  label: string;
}

const tree = vi.hoisted(() => ({ loads: 0 }));

vi.mock('@vant/area-data', async (importOriginal) => {
  tree.loads++;
  return importOriginal<typeof import('@vant/area-data')>();
});

const mounted: VueWrapper[] = [];

function open(props: { show: boolean; initial?: RegionIndexes }, component = RegionSheet): VueWrapper {
  const wrapper = mount(component, { props, attachTo: document.body });
  mounted.push(wrapper);
  return wrapper;
}

/** the sheet is teleported to the body */
function tap(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector} in the sheet`);
  el.click();
}

async function treeShown(): Promise<void> {
  await vi.waitFor(() =>
    expect(document.querySelectorAll('.van-picker-column__item').length).toBeGreaterThan(0),
  );
  await flushPromises();
}

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
  document.body.innerHTML = '';
});

describe('RegionSheet', () => {
  it('loads the region tree only when it first opens', async () => {
    vi.resetModules();
    const before = tree.loads;
    const fresh = (await import('./RegionSheet.vue')).default;
    const w = open({ show: false }, fresh);
    await flushPromises();
    expect(tree.loads).toBe(before);
    expect(document.querySelector('.van-picker')).toBeNull();

    await w.setProps({ show: true });
    await treeShown();
    expect(tree.loads).toBe(before + 1);
  });

  it.each<[string, RegionIndexes | undefined, RegionPick]>([
    [
      'the first of each by default',
      undefined,
      {
        province: '北京市',
        city: '北京市',
        district: '东城区',
        codes: ['110000', '110100', '110101'],
        label: '北京市-北京市-东城区',
      },
    ],
    [
      'the given indexes',
      [0, 0, 1],
      {
        province: '北京市',
        city: '北京市',
        district: '西城区',
        codes: ['110000', '110100', '110102'],
        label: '北京市-北京市-西城区',
      },
    ],
    [
      'a later province and city',
      [2, 1, 0],
      {
        province: '河北省',
        city: '唐山市',
        district: '路南区',
        codes: ['130000', '130200', '130202'],
        label: '河北省-唐山市-路南区',
      },
    ],
    [
      'the first where an index is out of range',
      [0, 0, 999],
      {
        province: '北京市',
        city: '北京市',
        district: '东城区',
        codes: ['110000', '110100', '110101'],
        label: '北京市-北京市-东城区',
      },
    ],
  ])('confirms %s with the three names, their codes and the label', async (_c, initial, pick) => {
    const w = open(initial ? { show: true, initial } : { show: true });
    await treeShown();
    tap('.van-picker__confirm');
    await flushPromises();
    expect(w.emitted('confirm')).toEqual([[pick]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('cancel')).toBeUndefined();
  });

  it.each([
    ['the cancel button', '.van-picker__cancel'],
    ['the mask', '.van-overlay'],
  ])('%s closes it with cancel and no choice', async (_c, selector) => {
    const w = open({ show: true });
    await treeShown();
    tap(selector);
    await flushPromises();
    expect(w.emitted('cancel')).toEqual([[]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('confirm')).toBeUndefined();
  });
});
