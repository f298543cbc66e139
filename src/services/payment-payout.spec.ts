import { authorizeUrl, codeFromReturn } from './payment-payout';

describe('the payout authorize address', () => {
  it('carries the keys in order, with each value encoded whole', () => {
    const url = authorizeUrl('https://connect.test/express/oauth/authorize', 'ca_1', {
      first_name: 'Mary Ann & Co',
      last_name: "O'Neil",
      email: 'm+a@x.test',
    });
    expect(url).toBe(
      'https://connect.test/express/oauth/authorize?client_id=ca_1&state=ACCT_CREATED' +
        "&stripe_user[first_name]=Mary%20Ann%20%26%20Co&stripe_user[last_name]=O'Neil" +
        '&stripe_user[email]=m%2Ba%40x.test',
    );
    const parsed = new URL(url);
    expect(parsed.searchParams.get('stripe_user[first_name]')).toBe('Mary Ann & Co');
  });
});

describe('the code of a returned address', () => {
  const back = 'https://app.test/browser-return.html';
  it.each([
    [`${back}?code=ac_123&state=ACCT_CREATED`, 'ac_123'],
    [`${back}?code=ac_123`, 'ac_123'],
    [`${back}?code=ac_1&scope=read_write&state=ACCT_CREATED`, 'ac_1&scope=read_write'],
    [`${back}?code=`, undefined],
    [`${back}?error=access_denied&state=ACCT_CREATED`, undefined],
    ['https://connect.test/express/onboarding?step=2', undefined],
    ['https://evil.test/browser-return.html?code=ac_stolen', undefined],
    ['https://app.test/other?code=ac_elsewhere', undefined],
    ['https://app.test/browser-return.html.evil?code=ac_x', undefined],
    ['not a url', undefined],
  ])('%s gives %s', (address, code) => {
    expect(codeFromReturn(address, back, 'https://app.test/')).toBe(code);
  });

  it('reads a return address relative to the page it is served from', () => {
    expect(
      codeFromReturn(
        'http://127.0.0.1:8215/browser-return.html?code=c9&state=S',
        '/browser-return.html',
        'http://127.0.0.1:8215/',
      ),
    ).toBe('c9');
  });
});
