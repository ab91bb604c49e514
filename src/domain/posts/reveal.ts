// The contact reveal of a supply post: the contact sheet (free view), the pay sheet (a paid view by
// WeChat Pay) and the share sheet (a share that earns a view).
import { reactive, ref, type Ref } from 'vue';
import { buildUrl, requestPayment, share, type ShareScene } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { navigate } from '@/common/tools';
import type { PayMethod } from '@/domain/payServiceOrder';
import { isRecord, text } from '@/domain/read';
import { isOk, postCall, refused, signedIn, toast } from './api';
import { sameCount, shareLink, sharePicture } from './contact';

/** what the sheets read of the post */
export interface RevealPost {
  order_sn: string;
  title: string;
  describe: string;
  images: string[];
}

export const RESULT_PAGE = '/pages/supply/result_show/result_show';

export interface PublisherContact {
  head_img: string;
  user_nickname: string;
  mobile: string;
  province: string;
  city: string;
  alread: unknown;
  total_num: unknown;
}

/**
 * Data that is not a record keeps the earlier contact whole. Otherwise the texts are taken from
 * the reply, while a missing count keeps its earlier value: without alread, an earlier "2" stays
 * "2", but a 0 in the reply replaces it.
 */
export function readContact(data: unknown, was: PublisherContact): PublisherContact {
  if (!isRecord(data)) return was;
  const d = data;
  return {
    head_img: text(d.head_img),
    user_nickname: text(d.user_nickname),
    mobile: text(d.mobile),
    province: text(d.province),
    city: text(d.city),
    alread: d.alread ?? was.alread,
    total_num: d.total_num ?? was.total_num,
  };
}

export interface RevealOptions {
  id: Ref<string>;
  kind: Ref<string>;
  post: Ref<RevealPost>;
  reload: () => Promise<void>;
}

/**
 * The refs are read when an action runs, so the page may fill id, kind and post after setup.
 * getContact opens the contact sheet, from which getResult leads to the result page and buy swaps
 * to the pay sheet; clickShare opens the share sheet and loads the quota that shareTo checks.
 */
export function useReveal({ id, kind, post, reload }: RevealOptions) {
  const contact = ref<PublisherContact>({
    head_img: '',
    user_nickname: '',
    mobile: '',
    province: '',
    city: '',
    alread: '0',
    total_num: '0',
  });
  // Separate from the counts in contact. Both start at "0" and so compare as equal, which means
  // shareTo refuses until clickShare has brought real counts.
  const quota = reactive<{ total_num: unknown; alread: unknown }>({ total_num: '0', alread: '0' });
  const sheets = reactive({ contact: false, pay: false, share: false });
  const payType = ref<PayMethod>(1);
  const paying = ref(false);
  const sharing = ref(false);

  async function getContact(): Promise<void> {
    if (!signedIn()) return;
    // Opens before the reply, so the sheet shows the earlier contact until the new one arrives.
    sheets.contact = true;
    const reply = await postCall('/api/get_info/getContact', {
      token: AppGlobals.token,
      type: kind.value,
      order_sn: post.value.order_sn,
    });
    if (isOk(reply)) contact.value = readContact(reply.data, contact.value);
  }

  // Status 1 comes from the contact sheet, 2 from a completed share.
  function openResult(status: 1 | 2): void {
    navigate(buildUrl(RESULT_PAGE, { type: kind.value, order_sn: post.value.order_sn, status }));
  }

  function getResult(): void {
    sheets.contact = false;
    openResult(1);
  }

  function buy(): void {
    sheets.contact = false;
    sheets.pay = true;
  }

  /** the paid view; busy until the platform payment has answered */
  async function pPay(): Promise<void> {
    if (paying.value) return;
    // Tested before paying is set, so this early return leaves nothing to reset. payType starts at
    // 1, so the page has to set it to 2 before a payment can begin.
    if (payType.value !== 2) return toast('抱歉，暂未开通');
    paying.value = true;
    try {
      const bought = await postCall('/api/pay/buyTimes', {
        order_sn: post.value.order_sn,
        type: kind.value,
        pay_type: 2,
        token: AppGlobals.token,
      });
      // The returns inside this try still pass through finally, which frees paying for another
      // attempt.
      if (!isOk(bought)) return refused(bought);
      // The first reply's data is the ids value of this call, so the two requests cannot be
      // swapped or run together.
      const order = await postCall<{ url?: unknown }>('/api/pay/wxTimesPay', { ids: bought.data });
      const url = order?.data?.url;
      if (!isOk(order) || typeof url !== 'string' || url === '') return refused(order);
      try {
        // Has its own try so that a rejected payment ends here, with the pay sheet still open and
        // no reload.
        await requestPayment({ provider: 'wxpay', orderInfo: url });
      } catch {
        toast('用户取消支付');
        return;
      }
      toast('支付成功');
      sheets.pay = false;
      // Awaited inside the try, so paying stays true until the reload has settled.
      await reload();
    } finally {
      paying.value = false;
    }
  }

  async function clickShare(): Promise<void> {
    if (!signedIn()) return;
    sheets.share = true;
    const reply = await postCall<{ total_num?: unknown; alread?: unknown }>('/api/get_info/times', {
      token: AppGlobals.token,
      type: 2,
    });
    // A failed call keeps the last known quota, and the share sheet stays open.
    if (!isOk(reply) || !isRecord(reply.data)) return;
    quota.total_num = reply.data.total_num ?? quota.total_num;
    quota.alread = reply.data.alread ?? quota.alread;
  }

  async function shareTo(scene: ShareScene): Promise<void> {
    if (sharing.value) return;
    // Compared by value: "3" of 3 is refused, 1 of 3 goes on. The sheet closes only after this
    // check, so a refusal leaves it open.
    if (sameCount(quota.alread, quota.total_num)) return toast('抱歉，分享次数已用完');
    sheets.share = false;
    sharing.value = true;
    const p = post.value;
    // Undefined when there is no first picture; the share call then omits the imageUrl key
    // altogether.
    const imageUrl = sharePicture(p.images);
    try {
      await share({
        provider: 'weixin',
        scene,
        type: 0,
        href: shareLink(id.value, kind.value),
        title: p.title,
        summary: p.describe,
        ...(imageUrl ? { imageUrl } : {}),
      });
    } catch {
      toast('抱歉，分享失败');
      return;
    } finally {
      sharing.value = false;
    }
    // Reached only when the share resolved, since the catch branch returns; sharing is already
    // false by then.
    openResult(2);
  }

  return {
    contact,
    quota,
    sheets,
    payType,
    paying,
    sharing,
    getContact,
    getResult,
    buy,
    pPay,
    clickShare,
    // Both targets go through shareTo and its one sharing flag, so a second share cannot start
    // while either is pending.
    wxShare: () => shareTo('WXSceneSession'),
    friendsShare: () => shareTo('WXSceneTimeline'),
  };
}
