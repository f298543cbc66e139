import { buildInbox, buildThread, sameUid } from './message';

describe('chat records', () => {
  it.each([
    ['no answer', null],
    ['no list', {}],
    ['a list that is no list', { threads: 'none', messages: { 0: 'x' } }],
  ])('read %s as no rows', (_name, wire) => {
    expect(buildInbox(wire)).toEqual({ threads: [] });
    expect(buildThread(wire)).toEqual({ messages: [] });
  });

  it('keeps the rows that are records, in order, with their texts as text', () => {
    const { messages } = buildThread({
      messages: [{ from_uid_fk: 7, body: 'one', tstamp: '100' }, null, 'junk', { body: 12 }],
    });
    expect(messages).toEqual([
      { from_uid_fk: '7', body: 'one', tstamp: '100' },
      { from_uid_fk: '', body: '12', tstamp: '' },
    ]);
  });

  it.each([
    [7, '7', true],
    ['7', '7', true],
    ['7', '07', false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['', '', false],
  ])('sameUid(%j, %j) is %s', (a, b, same) => {
    expect(sameUid(a, b)).toBe(same);
  });
});
