// The mall's rating calls: all ratings of a goods, the order to rate and the rating itself.
import { $api } from '@/common/request';
import { PAGE_SIZE, call, type MallOutcome } from './client';
import { readPage, readRating, type MallPage, type MallRating } from './records';

export const ratingsPage = (goodsId: string, page: number): Promise<MallOutcome<MallPage<MallRating>>> =>
  call(
    () => $api.post('/gooda/getComment', { goods_id: goodsId, pageSize: PAGE_SIZE, page }),
    (d) => readPage(d, readRating),
  );
