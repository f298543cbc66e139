import { ContactSearchPipe } from './contact-search.pipe';

describe('ContactSearchPipe', () => {
  const pipe = new ContactSearchPipe();
  const entries = [
    { name: 'Jordan Alvarez', phone: '(415) 555-0134' },
    { name: 'casey mcBride', phone: '+1 212-555-0188' },
    { name: '', phone: '4155550199' },
    { phone: '646 555 0172' },
    { name: 'Ann 4-15', phone: '000' },
  ];
  const names = (query: string | null | undefined) =>
    pipe.transform(entries, query).map((entry) => entry.name ?? entry.phone);

  it.each([undefined, null, ''])('gives every entry, in order, for the query %j', (query) => {
    expect(pipe.transform(entries, query)).toBe(entries);
  });

  it.each([
    ['4155550', ['Jordan Alvarez', '']],
    ['5550134', ['Jordan Alvarez']],
    ['1212', ['casey mcBride']],
    ['6465550172', ['646 555 0172']],
    ['999', []],
  ])('matches the digits %s against phones with punctuation removed', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it.each([
    ['MCB', ['casey mcBride']],
    ['an', ['Jordan Alvarez', 'Ann 4-15']],
    ['415-', []],
    ['4-15', ['Ann 4-15']],
    ['+1', []],
    ['646 555', []],
  ])(
    'matches any other query %j against names only, dropping nameless entries',
    (query, expected) => {
      expect(names(query)).toEqual(expected);
    },
  );

  it('gives an empty list while there is no list yet', () => {
    expect(pipe.transform(undefined, 'an')).toEqual([]);
  });
});
