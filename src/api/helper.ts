// The REST call routine: every request to the service (but the two multipart uploads) goes
// through callApi, which never throws and hands back what it obtained.
import { sendHttp, type HttpResponse } from '@/platform/http';
import { baseURL, requestTimeoutMs, settings } from '@/shared/settings';
import { session } from '@/shared/session';
import { checkInternet } from '@/services/check-internet';
import { signOutOnce } from '@/services/sign-out';
import { ApiMethod, ShowConnectionPage, WithBaseURL } from '@/models/api_call';

export type ApiResponse = HttpResponse;

export interface CallResult<T = unknown> {
  /** The decoded JSON body, or null. */
  data: T | null;
  /** The response with its status code, or null when none arrived. */
  res: ApiResponse | null;
}

export type FormFields = Record<string, string | number | boolean | null | undefined>;

export interface CallOptions {
  body?: FormFields;
  showConnectionPage?: ShowConnectionPage;
  withBaseURL?: WithBaseURL;
}

/** Rebuilds the shared headers from the sign-in state and the interface language. */
export function setHeader(): void {
  settings.apiHeaders = {
    Accept: 'application/json',
    Cookie: `Lang=${settings.language === 'ar' ? 'ar-jo' : 'en'}`,
    Authorization: `Bearer ${session.token}`,
  };
}

export function encodeForm(body: FormFields): string {
  return Object.entries(body)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&');
}

/** Any 2xx: the service did what was asked (a 204 to a deletion is a deletion). */
export function isOk(res: ApiResponse | null | undefined): res is ApiResponse {
  return res != null && res.status >= 200 && res.status < 300;
}

/** The success rule of the controllers; the same as `isOk`. */
export const isSuccess = isOk;

/**
 * The call never got the service's verdict: no answer (no connection, dropped, timed out), a
 * server error, or a status about the request rather than its content. Worth a retry, and never
 * to be reported as the service saying no.
 */
export function gotNoVerdict(res: ApiResponse | null | undefined): boolean {
  return res == null || res.status >= 500 || [401, 408, 429].includes(res.status);
}

/** What a request must remember to judge a 401 that answers it. */
export interface SentSession {
  token: string;
  generation: number;
}

export function sentSession(): SentSession {
  return { token: session.token, generation: session.generation };
}

/**
 * A 401 ends the session only when the request carried a token and that token is still the
 * session's. A guest sends none, so a service that keeps answering a guest 401 cannot restart
 * the app over and over; the sign-out moves the generation on, so it runs once per token.
 */
export function rejectsSession(status: number, sent: SentSession): boolean {
  return (
    status === 401 &&
    sent.token !== '' &&
    sent.token === session.token &&
    sent.generation === session.generation
  );
}

/** Signs out when the answer rejects the session the request was sent in. */
export function signOutIfRejected(res: ApiResponse, sent: SentSession): void {
  if (rejectsSession(res.status, sent)) void signOutOnce();
}

export async function callApi<T = unknown>(
  method: ApiMethod,
  path: string,
  { body, showConnectionPage = ShowConnectionPage.yes, withBaseURL = WithBaseURL.yes }: CallOptions = {},
): Promise<CallResult<T>> {
  setHeader();
  if (!(await checkInternet(showConnectionPage))) return { data: null, res: null };

  let res: ApiResponse | null = null;
  let data: T | null = null;
  const toService = withBaseURL === WithBaseURL.yes;
  // Plain concatenation on purpose: the service's paths are written without a leading slash.
  const address = toService ? baseURL + path : path;
  try {
    new URL(address);
  } catch {
    return { data, res };
  }
  // Read at send time, so a sign-out that ran meanwhile is honoured.
  const headers = toService ? { ...settings.apiHeaders } : {};
  const sent = sentSession();
  const isPost = method === ApiMethod.post;
  if (isPost && body) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  try {
    res = await sendHttp({
      method: isPost ? 'POST' : 'GET',
      url: address,
      headers,
      body: isPost ? (body ? encodeForm(body) : '') : undefined,
      timeoutMs: requestTimeoutMs,
    });
  } catch {
    return { data, res };
  }
  // A rejected token signs out whatever the body says; only the service's answers count.
  if (toService) signOutIfRejected(res, sent);
  try {
    data = res.body === '' ? null : (JSON.parse(res.body) as T);
  } catch {
    data = null;
  }
  return { data, res };
}
