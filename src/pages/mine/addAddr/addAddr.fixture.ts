// The address form under test: a fake address server that logs every call and answers as a test
// tells it, places and a saved entry, and the form opened as a page. Import it first.
import { useAddressPageHooks, type Sent } from '../addressPages.fixture';
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { $emit } from '@/platform';
import type { Query } from '@/platform/pages/query';
import { apiUrl } from '@/common/config';
import type { SavedAddress } from '@/domain/defaultAddress';
import { mountPage } from '@/test-utils/page';
import AddressForm from './index.vue';
import type { PickedPlace } from './addAddr';

export { answerModal, opened, questions, toasts } from '../addressPages.fixture';

const ROUTE = '/pages/mine/addAddr/index';
export const PICKER_URL = '/pages/mine/choose_address/index?returnname=chooseLocation';
export const TOKEN = 'tok-form';

function fakes(pinia: Pinia) {
  return {
    pinia,
    sent: [] as Sent[],
    reply: (() => HttpResponse.json({ code: 1, msg: '添加成功' })) as () => Response,
    /** while set, replies wait for the test to let them go */
    hold: undefined as Array<() => void> | undefined,
  };
}

/** what the fake server answers and was asked: a fresh set each test, which a test may change */
export let fx: ReturnType<typeof fakes>;

const server = setupServer(
  http.post(`${apiUrl}/address/:op`, async ({ request, params }) => {
    fx.sent.push({
      path: `/address/${String(params.op)}`,
      fields: Object.fromEntries(new URLSearchParams(await request.text())),
    });
    if (fx.hold) await new Promise<void>((go) => fx.hold?.push(go));
    return fx.reply();
  }),
);

export const UNIVERSITY: PickedPlace = {
  name: '河南省郑州市二七区大学路88号',
  address: '大学路便民超市',
  latitude: 34.7459,
  longitude: 113.6261,
};

export const saved: SavedAddress = {
  id: 2,
  user_name: '李华',
  mobile: '13912345678',
  addr: '河南省郑州市二七区大学路60号五里堡街道办事处',
  address: '东门传达室',
  lat: 34.7431,
  lng: 113.6238,
  is_default: 0,
};

export async function openForm(query: Query = {}) {
  const { ctx, wrapper } = mountPage(AddressForm, { route: ROUTE, query, pinia: fx.pinia });
  await flushPromises();
  const get = (test: string) => wrapper.get(`[data-test="${test}"]`);
  const input = (test: string) => get(test).element as HTMLInputElement;
  return {
    ctx,
    wrapper,
    get,
    input,
    async tap(test: string) {
      await get(test).trigger('click');
      await flushPromises();
    },
    /** the picker answering after a tap on the place row */
    async pick(place: unknown) {
      await get('addr-place').trigger('click');
      $emit('chooseLocation', place);
      ctx.fire('show');
      await flushPromises();
    },
    async fill(f: { name?: string; mobile?: string; detail?: string }) {
      if (f.name !== undefined) await get('addr-name').setValue(f.name);
      if (f.mobile !== undefined) await get('addr-mobile').setValue(f.mobile);
      if (f.detail !== undefined) await get('addr-detail').setValue(f.detail);
    },
  };
}

type Form = Awaited<ReturnType<typeof openForm>>;

export async function filledForm(query: Query = {}): Promise<Form> {
  const form = await openForm(query);
  await form.fill({ name: '赵六', mobile: '13611112222', detail: 'B口' });
  await form.pick(UNIVERSITY);
  return form;
}

/** the hooks of every address form test file */
export function useAddAddrHooks(): void {
  const hooks = useAddressPageHooks(server, TOKEN, {
    then: () => {
      fx = fakes(hooks.pinia);
    },
    after: () => {
      for (const go of fx.hold?.splice(0) ?? []) go();
      vi.useRealTimers();
    },
  });
}
