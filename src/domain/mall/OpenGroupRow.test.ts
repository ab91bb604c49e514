/*
 * Mounts the row with groups built from raw server-shaped records, so the record reader and the
 * component are checked together. The cases cover the number of members still missing, the avatars
 * shown, the join button against the joined mark, and the names.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import OpenGroupRow from './OpenGroupRow.vue';
import { readOpenGroup } from './records';

const group = (members: number) =>
  readOpenGroup({
    tuan_id: 9,
    user: Array.from({ length: members }, (_, i) => ({ avatar: `/a${i}.png`, nickname: `u${i}` })),
  });

describe('an open group row', () => {
  // The missing count stops at 0 when a group is overfull. Five members of a group of three show
  // three faces, yet a size of 0 does not hide the faces of three members.
  it.each<[number, number, string, number]>([
    [1, 3, '2', 1],
    [2, 3, '1', 2],
    [5, 3, '0', 3],
    [3, 0, '0', 3],
  ])('%s members of a group of %s: 还差 %s, %s avatars', (members, size, missing, faces) => {
    const w = mount(OpenGroupRow, { props: { group: group(members), size } });
    expect(w.find('[data-test=open-group-missing]').text()).toBe(missing);
    expect(w.findAll('[data-test=open-group-face]')).toHaveLength(faces);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    ['yes', false],
  ])('is_join %j: joined %s, so no "去拼团" to tap', async (isJoin, joined) => {
    const g = readOpenGroup({ tuan_id: 9, user: [], is_join: isJoin });
    expect(g.joined).toBe(joined);
    const w = mount(OpenGroupRow, { props: { group: g, size: 3 } });
    expect(w.find('[data-test=open-group-join]').exists()).toBe(!joined);
    expect(w.find('[data-test=open-group-joined]').exists()).toBe(joined);
    // The joined row has no button to tap, so the emitted event is checked only for the other one.
    if (!joined) {
      await w.find('[data-test=open-group-join]').trigger('click');
      expect(w.emitted('join')).toHaveLength(1);
    }
  });

  it('names the members in order, each followed by a blank', () => {
    expect(group(3).username).toBe('u0 u1 u2 ');
    const w = mount(OpenGroupRow, { props: { group: group(2), size: 3 } });
    // `text()` trims its result, so the blank after the last name shows up only in the `username`
    // check above.
    expect(w.find('.open-group__names').text()).toBe('u0 u1');
  });
});
