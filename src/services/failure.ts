// Reading what a failed backend call carries, for services and screens alike.

/** An HTTP answer as it came: what `no mapping` failures and `raw answer` successes hand over. */
export interface RawResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly body: string;
}

/** The `error.message` of a parsed failure body, or undefined when it has none (or an empty one). */
export function failureMessage(failure: unknown): string | undefined {
  const message = (failure as { error?: { message?: unknown } } | null | undefined)?.error?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** Reads `error.message` from a raw failure, or undefined when the body carries none. */
export function rawErrorMessage(raw: RawResponse): string | undefined {
  try {
    const parsed: unknown = JSON.parse(raw.body);
    const message = (parsed as { error?: { message?: unknown } } | null)?.error?.message;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a failure says that a user may read: the backend's `error.message`, from a parsed failure body or
 * from the JSON body of a raw answer. An exception's own text never is: for a failure answer that is not
 * JSON (a proxy's error page, no answer at all) the calls fail with the JSON parser's error, whose
 * "Unexpected token '<' ..." means nothing to a user. Callers show their fixed text instead.
 */
export function readableMessage(failure: unknown): string | undefined {
  if (isRawResponse(failure)) return rawErrorMessage(failure) || undefined;
  if (failure instanceof Error) return undefined;
  return failureMessage(failure);
}

export function isRawResponse(value: unknown): value is RawResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RawResponse).status === 'number' &&
    typeof (value as RawResponse).body === 'string'
  );
}

/** The backend said no: its status, its parsed body (undefined when not JSON) and that body's `error`. */
export interface Refusal {
  readonly outcome: 'refused';
  readonly status: number;
  readonly body: unknown;
  readonly error: unknown;
}

/**
 * Nobody knows what came of the call: no answer (the network, the time limit), a server fault whose
 * body refuses nothing, or a success that cannot be read. What was asked may have been done.
 */
export interface UnknownOutcome {
  readonly outcome: 'unknown';
  readonly status: number;
}

/** How a call where money may move fails: refused, or with an outcome nobody knows. */
export type CallFailure = Refusal | UnknownOutcome;

/** Tells a refusal from an unknown outcome. */
export function callFailure(raw: RawResponse): CallFailure {
  let body: unknown;
  try {
    body = JSON.parse(raw.body);
  } catch {
    body = undefined;
  }
  const error = (body as { error?: unknown } | null | undefined)?.error;
  if (raw.status === 0 || (raw.status >= 500 && (error === undefined || error === null)))
    return { outcome: 'unknown', status: raw.status };
  return { outcome: 'refused', status: raw.status, body, error };
}

export function isUnknownOutcome(failure: unknown): failure is UnknownOutcome {
  return (failure as UnknownOutcome | null | undefined)?.outcome === 'unknown';
}

export function isRefusal(failure: unknown): failure is Refusal {
  return (failure as Refusal | null | undefined)?.outcome === 'refused';
}
