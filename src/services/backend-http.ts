import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, mergeMap, of, throwError, timeout } from 'rxjs';

import { environment, settings } from '../environments/environment';
import { SessionToken } from './session-token';
import { RawResponse, UnknownOutcome, callFailure, isRawResponse } from './failure';

export {
  callFailure,
  failureMessage,
  isRawResponse,
  isRefusal,
  isUnknownOutcome,
  rawErrorMessage,
} from './failure';
export type { CallFailure, RawResponse, Refusal, UnknownOutcome } from './failure';

export type FieldValue = string | number | boolean | null | undefined;
/** Multipart text fields, in the order they are appended. */
export type FormFields = ReadonlyArray<readonly [string, FieldValue]>;

export type RequestBody = { readonly form: FormFields } | { readonly json: unknown };

/**
 * Who the request speaks for: the session open when it goes out, nobody, or a token the caller passes.
 */
export type Auth = 'session' | 'none' | { readonly token: string };

/**
 * How a failed call reaches its caller:
 * - `error member`: the `error` object of the parsed failure body (or `missingError` when it has none);
 * - `whole body`: the whole parsed failure body;
 * - `error as answer`: the parsed failure body arrives as a normal answer;
 * - `no mapping`: the raw response (status and body text);
 * - `outcome`: a `Refusal` (status, parsed body, its `error`) or, when nothing says whether the call was
 *   carried out, an `UnknownOutcome`; a success whose body cannot be read is an `UnknownOutcome` too.
 * A failure body that is not JSON fails the first three with the parse error itself.
 */
export type FailureStyle =
  'error member' | 'whole body' | 'error as answer' | 'no mapping' | 'outcome';

export interface CallOptions {
  readonly auth: Auth;
  readonly failure: FailureStyle;
  /** `error member` only: what the caller gets when the failure body has no `error`. */
  readonly missingError?: unknown;
  /** Further request headers. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * The one door to the backend: every call is a POST to `BASE_URL` + path, with a multipart form of text
 * fields (an empty form when there are none) or a JSON body, and header `token` when it speaks for a user.
 */
@Injectable({ providedIn: 'root' })
export class BackendHttp {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionToken);

  /** A call whose success is the parsed JSON answer. */
  post<T>(path: string, body: RequestBody, options: CallOptions): Observable<T> {
    return this.send(path, body, options.auth, options.headers).pipe(
      catchError((failure: RawResponse) => {
        if (options.failure === 'no mapping') return throwError(() => failure);
        if (options.failure === 'outcome') return throwError(() => callFailure(failure));
        let parsed: unknown;
        try {
          parsed = JSON.parse(failure.body);
        } catch (parseError) {
          return throwError(() => parseError);
        }
        if (options.failure === 'error as answer') return [parsed as T];
        if (options.failure === 'whole body') return throwError(() => parsed);
        const member = (parsed as { error?: unknown } | null)?.error;
        return throwError(() => (member === undefined ? options.missingError : member));
      }),
      mergeMap((answer) =>
        isRawResponse(answer) ? readAnswer<T>(answer, options.failure) : of(answer),
      ),
    );
  }

  /** A `raw answer` call: success hands over the raw response, failure too (`no mapping`). */
  postRaw(path: string, body: RequestBody, auth: Auth): Observable<RawResponse> {
    return this.send(path, body, auth);
  }

  private send(
    path: string,
    body: RequestBody,
    auth: Auth,
    extra: Readonly<Record<string, string>> = {},
  ): Observable<RawResponse> {
    const token =
      auth === 'none' ? undefined : auth === 'session' ? this.session.token() : auth.token;
    let headers = new HttpHeaders(extra);
    if (token !== undefined && token !== '') headers = headers.set('token', token);
    let payload: FormData | string;
    if ('form' in body) {
      payload = new FormData();
      for (const [name, value] of body.form)
        payload.append(name, value === null || value === undefined ? '' : String(value));
    } else {
      payload = JSON.stringify(body.json);
      headers = headers.set('Content-Type', 'application/json');
    }
    const epoch = this.session.epoch;
    return this.http
      .post(environment.BASE_URL + path, payload, {
        headers,
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        // A call nobody answers fails like a lost connection, so every caller's failure path runs;
        // unsubscribing cancels the request.
        timeout({ first: settings.BACKEND_TIMEOUT_MS, with: () => throwError(() => NO_ANSWER) }),
        map((response: HttpResponse<string>) => toRaw(response.status, response.body)),
        catchError((error: unknown) =>
          throwError(() =>
            error instanceof HttpErrorResponse
              ? toRaw(error.status, typeof error.error === 'string' ? error.error : '')
              : NO_ANSWER,
          ),
        ),
        // A user's call answered after that session closed belongs to nobody any more.
        unlessStale(() => auth !== 'none' && this.session.epoch !== epoch),
      );
  }
}

/** The parsed success answer; for `outcome` calls one that cannot be read leaves the outcome unknown. */
function readAnswer<T>(answer: RawResponse, style: FailureStyle): Observable<T> {
  try {
    return of(JSON.parse(answer.body) as T);
  } catch (parseError) {
    const unknown: UnknownOutcome = { outcome: 'unknown', status: answer.status };
    return throwError(() => (style === 'outcome' ? unknown : parseError));
  }
}

/** What a call that got no answer at all fails with: the network was lost, or the time limit passed. */
const NO_ANSWER: RawResponse = { status: 0, ok: false, body: '' };

function toRaw(status: number, body: string | null): RawResponse {
  return { status, ok: status >= 200 && status < 300, body: body ?? '' };
}

/** Swallows every notification once `stale()` holds: the subscriber is left waiting, as for a call never answered. */
function unlessStale<T>(stale: () => boolean) {
  return (source: Observable<T>) =>
    new Observable<T>((subscriber) =>
      source.subscribe({
        next: (value) => {
          if (!stale()) subscriber.next(value);
        },
        error: (error: unknown) => {
          if (!stale()) subscriber.error(error);
        },
        complete: () => {
          if (!stale()) subscriber.complete();
        },
      }),
    );
}
