/** The links the app answers to; `:name` stands for one path segment handed over as a parameter. */
export const DEEP_LINK_ROUTES = ['/resetpassword/:uid', '/join/:group_code', '/welcome'] as const;

export type DeepLinkRoute = (typeof DEEP_LINK_ROUTES)[number];

export interface DeepLinkMatch {
  readonly route: DeepLinkRoute;
  /** The link's path, e.g. "/join/". */
  readonly path: string;
  /** The link's query string without its "?", e.g. "code=ABCD". */
  readonly queryString: string;
  readonly args: Readonly<Record<string, string>>;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Matches an opened link against the routes. Web links are matched by their path; custom-scheme links
 * (`vantrel://join/?code=ABCD`) by host and path together.
 */
export function matchDeepLink(url: string): DeepLinkMatch | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, 'https://link.invalid');
  } catch {
    return undefined;
  }
  const path =
    WEB_SCHEMES.has(parsed.protocol) || !parsed.host
      ? parsed.pathname
      : `/${parsed.host}${parsed.pathname}`;
  const queryString = parsed.search.replace(/^\?/, '');
  for (const route of DEEP_LINK_ROUTES) {
    const args = matchPath(route, path);
    if (args) return { route, path, queryString, args };
  }
  return undefined;
}

function segments(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

function matchPath(route: string, path: string): Record<string, string> | undefined {
  const wanted = segments(route);
  const given = segments(path);
  // After a closing "/" the last parameter may be empty: "/join/?code=ABCD" names the join route.
  if (
    path.endsWith('/') &&
    given.length === wanted.length - 1 &&
    wanted[wanted.length - 1].startsWith(':')
  )
    given.push('');
  if (given.length !== wanted.length) return undefined;
  const args: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const part = wanted[i];
    if (part.startsWith(':')) args[part.slice(1)] = decoded(given[i]);
    else if (part !== given[i]) return undefined;
  }
  return args;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The group code of a join link: what its query string holds between the first "=" and the next one. */
export function joinCodeOf(queryString: string): string {
  const start = queryString.indexOf('=');
  if (start < 0) return '';
  const rest = queryString.slice(start + 1);
  const end = rest.indexOf('=');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The first word of a link's path: "join" for "/join/". */
export function routeWord(path: string): string {
  return path.replace(/^\//, '').split('/')[0] ?? '';
}
