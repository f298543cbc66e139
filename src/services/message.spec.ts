/*
 * Checks the plain functions behind the chat: building rows from backend answers, comparing uids,
 * reading the outcome of a send and merging a fresh thread answer into the messages on screen.
 * Most cases sit in tables of input and expected result, and no state is shared between them.
 */
import {
  ChatMessage,
  buildInbox,
  buildThread,
  confirmedSend,
  mergeThread,
  sameUid,
  sendRefusal,
} from './message';

describe('chat records', () => {
  // Both builders get the same wire value, so the last case spoils each list in its own way: a
  // string under `threads` and an object under `messages`.
  it.each([
    ['no answer', null],
    ['no list', {}],
    ['a list that is no list', { threads: 'none', messages: { 0: 'x' } }],
  ])('read %s as no rows', (_name, wire) => {
    expect(buildInbox(wire)).toEqual({ threads: [] });
    expect(buildThread(wire)).toEqual({ messages: [] });
  });

  // Null and the bare string are dropped, while `{ body: 12 }` is kept because it is an object:
  // its number becomes '12' and its missing fields become empty strings.
  it('keeps the rows that are records, in order, with their texts as text', () => {
    const { messages } = buildThread({
      messages: [
        { from_uid_fk: 7, body: 'one', tstamp: '100' },
        null,
        'junk',
        { body: 12 },
        { message_id: 5, from_uid_fk: '7', body: 'two', tstamp: '101' },
      ],
    });
    expect(messages).toEqual([
      { from_uid_fk: '7', body: 'one', tstamp: '100' },
      { from_uid_fk: '', body: '12', tstamp: '' },
      { message_id: '5', from_uid_fk: '7', body: 'two', tstamp: '101' },
    ]);
    // `toEqual` treats an undefined property like an absent one, so the missing key needs a check
    // of its own.
    expect('message_id' in messages[0]).toBe(false);
  });

  // Uids are compared as text, so 7 equals '7' but '07' does not. Missing or empty ones match
  // nothing, not even each other, so a message without a sender is not taken for the user's own.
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

describe('a send', () => {
  // Passes a string through as the raw body and serialises anything else, so one table can hold
  // both broken pages and proper answers.
  const raw = (status: number, body: unknown) => ({
    status,
    ok: status >= 200 && status < 300,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

  // An empty object still means confirmed, only without an id, and being truthy it lets
  // `sendMessage` relay the live copy; undefined means not confirmed. A 201 is not enough, even
  // with a stored message in its body.
  it.each([
    ['the stored message', 200, { message: { message_id: 9, body: 'x' } }, { message_id: '9' }],
    ['a stored message without id', 200, { message: { body: 'x' } }, {}],
    ['the success envelope', 200, { response_info: { code: 200, message: 'Message sent' } }, {}],
    ['an empty body', 200, '', undefined],
    ['a page', 200, '<html>', undefined],
    ['an object that is not the answer', 200, { ok: true }, undefined],
    ['another envelope code', 200, { response_info: { code: '500' } }, undefined],
    ['a list', 200, [{ message: {} }], undefined],
    ['the answer with another status', 201, { message: { message_id: 9 } }, undefined],
  ])('is confirmed by %s: %j', (_name, status, body, confirmed) => {
    expect(confirmedSend(raw(status, body))).toEqual(confirmed);
  });

  // A reason is given for the 400 and 413 that carry a non-blank message. The 500's message is
  // held back, so the caller gets undefined there, as it does for no answer at all.
  it.each([
    ['a 400 with a reason', raw(400, { error: { message: 'Too long' } }), 'Too long'],
    ['a 413 with a reason', raw(413, { error: { message: 'Too long' } }), 'Too long'],
    ['a 400 without one', raw(400, { error: {} }), undefined],
    ['a blank reason', raw(400, { error: { message: '  ' } }), undefined],
    ['a 400 that is no JSON', raw(400, '<html>'), undefined],
    ['a 500 with a message', raw(500, { error: { message: 'Database down' } }), undefined],
    ['no answer', raw(0, ''), undefined],
    ['something else', new Error('x'), undefined],
  ])('refused with %s gives the reason %j', (_name, failure, reason) => {
    expect(sendRefusal(failure)).toEqual(reason);
  });
});

describe('mergeThread', () => {
  // Leaves the `message_id` key out when none is given, which is how a live copy without an id
  // looks.
  const m = (body: string, tstamp: number, message_id?: string, from = '1'): ChatMessage => ({
    ...(message_id === undefined ? {} : { message_id }),
    from_uid_fk: from,
    body,
    tstamp,
  });
  const bodies = (list: ChatMessage[]) => list.map((x) => x.body);

  // Each row gives the messages shown, the backend's answer and the merged texts. A live 'b' at
  // 62.5 is paired with the stored one at 60, but one at 5000 is not. A stored copy pairs with one
  // live copy at most, so 'ok' at 10 and 11 against ids 5 and 6 leaves two messages, not one or
  // four.
  it.each([
    ['nothing shown: the answer', [], [m('a', 1, '1'), m('b', 2, '2')], ['a', 'b']],
    [
      'missed messages come in by id, in order',
      [m('a', 1, '1'), m('d', 4, '4')],
      [m('a', 1, '1'), m('b', 2, '2'), m('c', 3, '3'), m('d', 4, '4')],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a live copy without id is the stored one of the same author, text and time',
      [m('a', 1, '1'), m('b', 62.5)],
      [m('a', 1, '1'), m('b', 60, '2')],
      ['a', 'b'],
    ],
    [
      'the same words from someone else are another message',
      [m('a', 1, '1'), m('b', 60, undefined, '3')],
      [m('a', 1, '1'), m('b', 60, '2')],
      ['a', 'b', 'b'],
    ],
    [
      'the same words long before are another message',
      [m('b', 5000)],
      [m('b', 60, '2')],
      ['b', 'b'],
    ],
    [
      'a shown message newer than the answer stays at the end',
      [m('a', 1, '1'), m('late', 9, '9')],
      [m('a', 1, '1'), m('b', 2, '2')],
      ['a', 'b', 'late'],
    ],
    [
      'a shown message the answer no longer holds stays before the next one both hold',
      [m('old', 0, '0'), m('a', 1, '1')],
      [m('a', 1, '1'), m('b', 2, '2')],
      ['old', 'a', 'b'],
    ],
    [
      'an id the answer repeats counts once',
      [],
      [m('a', 1, '1'), m('a', 1, '1'), m('b', 2, '2')],
      ['a', 'b'],
    ],
    [
      'two equal live texts take two stored copies',
      [m('ok', 10), m('ok', 11)],
      [m('ok', 10, '5'), m('ok', 11, '6')],
      ['ok', 'ok'],
    ],
  ])('%s', (_name, shown, answer, merged) => {
    expect(bodies(mergeThread(shown, answer))).toEqual(merged);
  });

  // The table compares texts only; this tells which record survives. With a known id the very
  // object on screen stays, keeping its time 1.25 over the answer's 1. The live copy gives way to
  // the stored record, which brings the id '2' and the time 60.
  it("keeps the shown record of a message known by id, and takes the backend's for a live copy", () => {
    const mine = m('a', 1.25, '1');
    const live = m('b', 62.5);
    const [first, second] = mergeThread([mine, live], [m('a', 1, '1'), m('b', 60, '2')]);
    expect(first).toBe(mine);
    expect(second).toEqual(m('b', 60, '2'));
  });
});
