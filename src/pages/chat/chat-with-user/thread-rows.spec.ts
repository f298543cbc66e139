/*
 * Checks which row objects `ThreadRows` reuses between builds and how it keys them; identity
 * matters as much as content, hence `toBe` next to `toEqual`.
 */
import { ChatMessage } from '../../../services/message';
import { ThreadRows } from './thread-rows';

/**
 * Without an id the property is left out altogether.
 */
const m = (body: string, tstamp: number, message_id?: string): ChatMessage => ({
  ...(message_id === undefined ? {} : { message_id }),
  from_uid_fk: '1',
  body,
  tstamp,
});

describe('ThreadRows', () => {
  it('keeps the row of an unchanged message and decides again the one whose neighbour changed', () => {
    const maker = new ThreadRows();
    const a = m('a', 0, '1');
    const c = m('c', 100, '3');
    const d = m('d', 400, '4');
    const rows = maker.build([a, c, d]);
    expect(rows.map((r) => r.showDate)).toEqual([true, false, true]);
    // A missed message 10 minutes before c: c now starts a stretch of its own.
    const b = m('b', -500, '2');
    // Passing the old rows is what allows reuse: `c` moves from a gap of 100 s after `a` to 600 s
    // after `b`, while `d` still follows `c`.
    const again = maker.build([a, b, c, d], rows);
    expect(again.map((r) => r.showDate)).toEqual([true, false, true, true]);
    expect(again[0]).toBe(rows[0]);
    expect(again[2]).not.toBe(rows[1]);
    expect(again[3]).toBe(rows[2]);
  });

  it('keys a stored message by its id and each record without one by a key of its own', () => {
    const maker = new ThreadRows();
    const live = m('ok', 5);
    const rows = maker.append(maker.build([m('ok', 1, '7'), live]), m('ok', 5));
    expect(rows.map((r) => r.key)).toEqual(['id:7', expect.any(String), expect.any(String)]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
    // The same record gets its key back even without old rows, because the maker remembers it.
    expect(maker.build([live])[0].key).toBe(rows[1].key);
  });
});
