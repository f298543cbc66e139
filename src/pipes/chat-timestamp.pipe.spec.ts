import { chatTimestamp } from './chat-timestamp.pipe';

// The unit tests run with TZ=America/New_York; local dates are built the same way here.
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;
// Friday the 5th of March 2027, 9:30.
const NOW = new Date(2027, 2, 5, 9, 30).getTime();

describe('chatTimestamp', () => {
  it.each([
    ['earlier today', local(2027, 3, 5, 0, 1), 'Today 12:01 am'],
    ['later today', local(2027, 3, 5, 23, 59), 'Today 11:59 pm'],
    ['yesterday just before midnight', local(2027, 3, 4, 23, 59), 'Yesterday 11:59 pm'],
    ['yesterday at its first minute', local(2027, 3, 4, 0, 0), 'Yesterday 12:00 am'],
    ['two days back', local(2027, 3, 3, 15, 5), 'Wed Mar 3rd 3:05 pm'],
    ['another month, as numeric text', String(local(2027, 2, 21, 12, 0)), 'Sun Feb 21st 12:00 pm'],
    ['a day ahead', local(2027, 3, 6, 8, 0), 'Sat Mar 6th 8:00 am'],
    ['a fraction of a second', local(2027, 3, 5, 9, 0) + 0.75, 'Today 9:00 am'],
  ])('%s reads %j', (_name, value, text) => {
    expect(chatTimestamp(value, NOW)).toBe(text);
  });

  it.each([[''], ['soon'], [null], [undefined], [Number.NaN]])('%j is no time', (value) => {
    expect(chatTimestamp(value, NOW)).toBe('');
  });
});
