/*
 * Pins down which of its messages a paged list shows for a given set of paging props: the no-more
 * hint, the empty view or the failed-page text. Each case mounts the list afresh with the state a
 * page would hand it, then reads the markup. Only the retry case goes the other way, from a tap to
 * an emitted load.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import PagedList from './PagedList.vue';

const hint = (props: Record<string, unknown>) =>
  mount(PagedList, { props }).find('.van-list__finished-text').exists();

describe('PagedList', () => {
  // The first two cases put the default threshold at 3 rows, and hintFrom replaces it: 4 rows with
  // hintFrom 5 stay silent. An unfinished list gets no hint however long it is.
  it.each([
    [{ rows: 2, finished: true }, false],
    [{ rows: 3, finished: true }, true],
    [{ rows: 30, finished: false }, false],
    [{ rows: 4, finished: true, hintFrom: 5 }, false],
    [{ rows: 5, finished: true, hintFrom: 5 }, true],
  ])('no-more hint for %o: %s', (props, shown) => {
    expect(hint(props)).toBe(shown);
  });

  it('says 没有更多了 at the end', () => {
    const w = mount(PagedList, { props: { rows: 3, finished: true } });
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了');
  });

  it.each([
    ['an empty first page', { rows: 0, finished: true }],
    ['the empty flag', { rows: 0, empty: true }],
  ])('shows the empty picture and tip on %s', (_name, props) => {
    const w = mount(PagedList, { props });
    expect(w.find('.m-paged-list__empty img').attributes('src')).toBe('/static/images/empty1.png');
    expect(w.find('.m-paged-list__empty').text()).toBe('~ 暂无内容 ~');
  });

  it('shows its own empty tip, and no empty view while rows are listed or the first page loads', () => {
    expect(mount(PagedList, { props: { empty: true, emptyText: '暂无评论 ~' } }).text()).toContain(
      '暂无评论 ~',
    );
    expect(
      mount(PagedList, { props: { rows: 4, finished: true } })
        .find('.m-paged-list__empty')
        .exists(),
    ).toBe(false);
    expect(
      mount(PagedList, { props: { rows: 0, loading: true } })
        .find('.m-paged-list__empty')
        .exists(),
    ).toBe(false);
  });

  // Exactly one load is counted from mounting on, so a failed list must not ask again by itself;
  // only the tap does.
  it.each([
    ['alone', 0],
    ['under the rows', 3],
  ])('tells a failed page %s, and a tap on the text asks for it again', async (_c, rows) => {
    const w = mount(PagedList, { props: { rows, failed: true, failText: '服务繁忙' } });
    const told = w.get('[data-test=load-failed]');
    expect(told.text()).toBe('服务繁忙');
    await told.trigger('click');
    expect(w.emitted('load')).toHaveLength(1);
  });

  // An empty overall text also rules out the empty tip: zero rows after a failure are not reported
  // as no content.
  it('says nothing of a failed page it has no text for', () => {
    const w = mount(PagedList, { props: { rows: 0, failed: true } });
    expect(w.find('[data-test=load-failed]').exists()).toBe(false);
    expect(w.text()).toBe('');
  });

  it('holds the rows it is given', () => {
    const w = mount(PagedList, { props: { rows: 1 }, slots: { default: '<div class="row">a</div>' } });
    expect(w.find('.row').text()).toBe('a');
  });
});
