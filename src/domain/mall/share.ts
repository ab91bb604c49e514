// Sharing a goods to a WeChat chat: the app's download page with the goods' name and picture.
import { share } from '@/platform';
import { imgUrl, mainHost } from '@/common/config';

export const SHARE_TITLE = '我正在MobeloApp购物，快来一起吧';
export const DOWNLOAD_PAGE = '/downloads/url/downs.html';

/** an address on the main server's host; with no host set, the origin that serves the app */
function onMainHost(path: string): string {
  return (mainHost || window.location.origin) + path;
}

export function shareGoods(goods: { goods_name: string; images: string[] }): void {
  const picture = goods.images[0] ?? '';
  share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href: onMainHost(DOWNLOAD_PAGE),
    title: SHARE_TITLE,
    summary: goods.goods_name,
    imageUrl: picture === '' ? undefined : imgUrl ? imgUrl + picture : onMainHost(picture),
  }).catch(() => {
    // its outcome is not shown
  });
}
