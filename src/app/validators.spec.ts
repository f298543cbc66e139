/*
 * Tables of inputs for the e-mail pattern, the form validator built on it and the vendor-account
 * check. The pattern is tested alone first, so the later tables need only cover what each function
 * adds: passing empty values, accepting account numbers, the password length and the alerts.
 */
import { FormControl } from '@angular/forms';

import { EMAIL_PATTERN, checkEmailAndPass, emailValidator } from './validators';

describe('EMAIL_PATTERN', () => {
  it.each([
    'dana@vantrel.test',
    'dana.leader@mail.vantrel.test',
    "o'neil+tickets@my-team.co",
    'a!#$%&*/=?^_`{|}~-b@x.io',
    'fan_1@sub.domain-name.org',
  ])('accepts %s', (email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(true);
  });

  // Each row breaks one rule. `dana@vantrel` fails the lookahead that wants a dot in the domain;
  // `van--trel` fails because every hyphen or dot there must be followed by a word character.
  it.each([
    ['no dot after the at sign', 'dana@vantrel'],
    ['local part begins with a dot', '.dana@vantrel.test'],
    ['local part ends with a dot', 'dana.@vantrel.test'],
    ['two dots in a row', 'da..na@vantrel.test'],
    ['no at sign', 'dana.vantrel.test'],
    ['two at signs', 'da@na@vantrel.test'],
    ['domain ends with a dot', 'dana@vantrel.test.'],
    ['domain with a doubled hyphen join', 'dana@van--trel.test'],
    ['blank inside', 'da na@vantrel.test'],
  ])('refuses an address with %s', (_why, email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(false);
  });
});

describe('emailValidator', () => {
  // The validator does not trim, so a space or tab at either end is an error. `%j` prints the
  // value in quotes, which keeps it visible in the test's title.
  it.each([' dana@vantrel.test', 'dana@vantrel.test ', 'dana@vantrel.test\t', 'dana@vantrel'])(
    '%j is a pattern error',
    (value) => {
      expect(emailValidator(new FormControl(value))).toHaveProperty('pattern');
    },
  );

  // Empty string and null return before the pattern is tried.
  it.each(['', null, 'dana@vantrel.test'])('%j passes (emptiness is for required)', (value) => {
    expect(emailValidator(new FormControl(value))).toBeNull();
  });
});

describe('checkEmailAndPass', () => {
  // `season` has exactly 6 characters and passes, `12345` has 5 and does not. With both parts
  // wrong, as in `nope` / `1`, only the account alert shows, because the function returns before
  // it looks at the password.
  it.each([
    ['dana@vantrel.test', 'season123', true, []],
    ['10012345', 'season', true, []],
    ['dana@vantrel', 'season123', false, ['Invalid email address or account number. ']],
    ['1001-2345', 'season123', false, ['Invalid email address or account number. ']],
    ['', 'season123', false, ['Invalid email address or account number. ']],
    ['dana@vantrel.test', '12345', false, ['Password must be at least 6 characters']],
    ['nope', '1', false, ['Invalid email address or account number. ']],
  ])('%j / %j answers %s', (account, password, passes, alerts) => {
    const shown: string[] = [];
    expect(checkEmailAndPass(account, password, { alert: (m) => shown.push(m) })).toBe(passes);
    // Compares the texts exactly, including the space that ends the account message; an accepted
    // pair must show no alert.
    expect(shown).toEqual(alerts);
  });
});
