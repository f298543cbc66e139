/*
 * Runs tables of sample links through the steps that turn an address into a screen request. A link
 * is matched to a route, the group code is cut from the query string that match returns, and a
 * browser's start address is turned into a link.
 */
import { startLink } from '../platform/deep-links';
import { joinCodeOf, matchDeepLink, routeWord } from './deep-link-routes';

describe('matchDeepLink', () => {
  it.each([
    ['/resetpassword/42', '/resetpassword/:uid', { uid: '42' }, ''],
    ['https://vantrel.app/resetpassword/42', '/resetpassword/:uid', { uid: '42' }, ''],
    ['vantrel://resetpassword/42', '/resetpassword/:uid', { uid: '42' }, ''],
    ['/join/?code=ABCD', '/join/:group_code', { group_code: '' }, 'code=ABCD'],
    ['vantrel://join/?code=ABCD', '/join/:group_code', { group_code: '' }, 'code=ABCD'],
    ['/join/WXYZ', '/join/:group_code', { group_code: 'WXYZ' }, ''],
    ['/welcome', '/welcome', {}, ''],
    ['https://vantrel.app/welcome/', '/welcome', {}, ''],
  ])('%s matches %s', (url, route, args, queryString) => {
    expect(matchDeepLink(url)).toMatchObject({ route, args, queryString });
  });

  it.each([
    '/',
    '/welcome/extra',
    '/resetpassword',
    '/join?code=ABCD',
    '/groups/12',
    'vantrel://',
    'http://[bad',
  ])('%s matches no route', (url) => {
    expect(matchDeepLink(url)).toBeUndefined();
  });

  it('names the route by the first word of the path', () => {
    expect(routeWord(matchDeepLink('vantrel://join/?code=ABCD')!.path)).toBe('join');
    expect(routeWord(matchDeepLink('/resetpassword/9')!.path)).toBe('resetpassword');
  });
});

describe('joinCodeOf', () => {
  // The parameter's name is not looked at, and "&" does not end the code.
  it.each([
    ['code=ABCD', 'ABCD'],
    ['group=ABCD', 'ABCD'],
    ['code=ABCD&ref=mail', 'ABCD&ref'],
    ['code=', ''],
    ['ABCD', ''],
    ['', ''],
    ['a=b=c', 'b'],
  ])('the code of "%s" is "%s"', (query, code) => {
    expect(joinCodeOf(query)).toBe(code);
  });
});

describe('startLink (browser start address)', () => {
  it.each([
    [{ pathname: '/', search: '' }, undefined],
    [{ pathname: '/index.html', search: '' }, undefined],
    [{ pathname: '/', search: '?deeplink=/join/?code=ABCD' }, '/join/?code=ABCD'],
    [{ pathname: '/', search: '?deeplink=%2Fresetpassword%2F7' }, '/resetpassword/7'],
    [{ pathname: '/join/', search: '?code=ABCD' }, '/join/?code=ABCD'],
    [{ pathname: '/welcome', search: '' }, '/welcome'],
  ])('%o opens %s', (location, link) => {
    expect(startLink(location)).toBe(link);
  });
});
