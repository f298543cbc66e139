// The payout provider's hosted onboarding: the address that opens it and the code its return page carries.

/** Whose payout account is set up: the authorize page's form opens filled in with these. */
export interface PayoutUser {
  readonly first_name?: string;
  readonly last_name?: string;
  readonly email?: string;
}

/** The state the authorize page hands back; the return page may read it. */
export const PAYOUT_STATE = 'ACCT_CREATED';

/**
 * The payout-account authorize address: the client id, the state and the user's names and e-mail, so the
 * form opens filled in. Values are percent-encoded; the keys stand as written, brackets included.
 */
export function authorizeUrl(authorize: string, clientId: string, user: PayoutUser): string {
  const query: [string, string][] = [
    ['client_id', clientId],
    ['state', PAYOUT_STATE],
    ['stripe_user[first_name]', user.first_name ?? ''],
    ['stripe_user[last_name]', user.last_name ?? ''],
    ['stripe_user[email]', user.email ?? ''],
  ];
  return (
    authorize + '?' + query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  );
}

/**
 * The authorization code of a page load, or undefined when the load is not the return page with one.
 * Only an address on the return page's origin and path counts, so a code-looking query on any other
 * page (one the user browsed to) is never taken. The code is the text after "?code=", up to "&state="
 * or the end, passed on as it stands.
 */
export function codeFromReturn(
  address: string,
  returnUrl: string,
  base: string,
): string | undefined {
  let loaded: URL;
  let expected: URL;
  try {
    expected = new URL(returnUrl, base);
    loaded = new URL(address, base);
  } catch {
    return undefined;
  }
  if (loaded.origin !== expected.origin) return undefined;
  const path = expected.pathname.replace(/\/+$/, '');
  if (loaded.pathname !== expected.pathname && !loaded.pathname.startsWith(path + '/'))
    return undefined;
  const start = address.indexOf('?code=');
  if (start < 0) return undefined;
  const rest = address.slice(start + '?code='.length);
  const end = rest.indexOf('&state=');
  const code = end < 0 ? rest : rest.slice(0, end);
  return code === '' ? undefined : code;
}
