import { platform } from '../platform';
import { showAlert } from '../core/alert';
import { pathOf } from '../core/navigation/routeTable';
import type { Envelope } from '../contract';
import { config } from './config';
import { detectPlatform } from './rules';
import { forgetRefusedUser, isSendableToken, readUser } from './stores';

export interface RequestOptions {
  data?: Record<string, unknown>;
  method?: string;
  contentType?: string;
  processData?: boolean;
  JSONData?: boolean;
  isSilence?: boolean;
  timeOutMax?: number;
  baseURL?: string;
  headers?: Record<string, string>;
}

/** Why a call failed; screens never look at it, clean-ups run all the same. */
export type RequestFailure =
  | { kind: 'http'; path: string; status: number; body: string }
  | { kind: 'no-answer'; path: string; startedAt: number }
  | { kind: 'malformed'; path: string; startedAt: number; reason: string };

/**
 * How a call ended; every call ends in one of these, none stays pending. `refused` is an envelope
 * with a code other than 200: `shown` tells whether an alert put the refusal before the user (the
 * sign-in alert included), so that the caller says nothing more when it did and frees its button.
 */
export type Reply =
  | { kind: 'answer'; envelope: Envelope }
  | { kind: 'refused'; envelope: Envelope; shown: boolean }
  | { kind: 'lost'; failure: RequestFailure };

/** Raised inside `request` only, to end the call as lost. */
class Lost extends Error {
  constructor(readonly failure: RequestFailure) {
    super(`${failure.kind} ${failure.path}`);
  }
}

const NOT_SIGNED_IN = new Set([10009, 10010]);
/**
 * Follows "Bearer " when no token is stored: "Bearer " with nothing after it is trimmed to a bare
 * "Bearer", a header form a service may reject outright instead of answering "not signed in".
 */
export const NO_TOKEN = 'anonymous';
const SIGN_IN_AGAIN = 10020;
const SEPARATOR = '] :';

/**
 * Whether the browser would send the header value: one line of Latin-1 text. Any other value
 * (a Chinese character, a line break) makes fetch refuse the whole call.
 */
export function isSendableHeader(value: string): boolean {
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code === 0 || code === 10 || code === 13 || code > 0xff) return false;
  }
  return true;
}

/** Form body: every pair URI-component encoded and followed by "&", the last one too. */
export function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`)
    .join('');
}

/** The alert text of a failure envelope: `message`, else what follows the first "] :". */
export function failureText(message: unknown, submessage: unknown): string {
  if (typeof message === 'string' && message) return message;
  if (typeof submessage !== 'string') return '';
  const pieces = submessage.split(SEPARATOR);
  return pieces.length > 1 ? pieces[1] : '';
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A full reload of the client at /login of the address it was loaded from. */
export function loadLogin(): void {
  const page = platform('page');
  page.assign(`${page.origin()}${pathOf('login')}`);
}

/**
 * One sign-in prompt at a time: calls that answer 10009/10010 together (a screen's parallel loads)
 * share one alert, and while the prompt of a 10020 is up the calls after it (sent without the
 * forgotten token) raise no second one.
 */
const SIGN_IN_PROMPT = 'sign-in';

function alertSignIn(): void {
  showAlert({
    header: '提示',
    message: '您还未登录，请先登录！',
    buttons: [{ text: '取消' }, { text: '确定', onPress: loadLogin }],
    kind: SIGN_IN_PROMPT,
  });
}

function alertFailure(text: string, code: number): void {
  // Before the alert is registered this is the plain message box, and 10020 then loads nothing.
  if (code === SIGN_IN_AGAIN) {
    showAlert({
      header: '提示',
      message: text,
      buttons: [{ text: '确定', onPress: loadLogin }],
      kind: SIGN_IN_PROMPT,
    });
    return;
  }
  showAlert({ header: '提示', message: text, buttons: [{ text: '确定' }] });
}

function parseEnvelope(body: string): Envelope | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return 'the answer is not JSON';
  }
  if (!parsed || typeof parsed !== 'object' || typeof (parsed as Envelope).code !== 'number') {
    return 'the answer has no numeric code';
  }
  return parsed as Envelope;
}

/**
 * Sends one call to the marketplace service and handles the envelope's codes. It never rejects and
 * never stays pending: a call the service refused without a word, or with the not-signed-in codes,
 * ends as refused, so that whoever waits on it (a busy button) is freed.
 */
export async function request(path: string, options: RequestOptions = {}): Promise<Reply> {
  const startedAt = Date.now();
  try {
    return await exchange(path, options, startedAt);
  } catch (error) {
    if (error instanceof Lost) return { kind: 'lost', failure: error.failure };
    // A store or platform read that threw: nothing left the page.
    return { kind: 'lost', failure: { kind: 'no-answer', path, startedAt } };
  }
}

async function exchange(path: string, options: RequestOptions, startedAt: number): Promise<Reply> {
  const {
    data = {},
    method = 'POST',
    contentType = 'application/json',
    processData = false,
    JSONData = true,
    isSilence = false,
    timeOutMax = 30000,
    baseURL = config.apiBase,
    headers = {},
  } = options;
  const isPost = method.toUpperCase() === 'POST';

  const user = await readUser();
  const platformName = await platform('device').platformName();

  const allHeaders: Record<string, string> = {
    Accept: '*/*',
    'Content-Type': contentType,
    Authorization: `Bearer ${isSendableToken(user?.token) ? user.token : NO_TOKEN}`,
    'Client-Platform':
      detectPlatform(platform('page').userAgent()) === 'wx' ? 'micromessenger' : (platformName ?? ''),
    'Client-Version': config.appVersion ?? '',
    ...headers,
  };

  let body: BodyInit | undefined;
  let address = `${baseURL}/${path}`;
  if (isPost) {
    if (processData) body = formEncode(data);
    else if (JSONData) body = JSON.stringify(data);
    else body = data as unknown as BodyInit;
  } else {
    const query = new URLSearchParams(
      Object.entries(data).map(([k, v]) => [k, String(v)] as [string, string]),
    ).toString();
    if (query) address += (address.includes('?') ? '&' : '?') + query;
  }

  // Such a call never leaves the page: it fails as one that got no answer.
  if (!Object.values(allHeaders).every(isSendableHeader)) {
    throw new Lost({ kind: 'no-answer', path, startedAt });
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeOutMax);
  let status: number;
  let text: string;
  try {
    const answer = await fetch(address, {
      method,
      headers: allHeaders,
      body,
      credentials: 'omit',
      signal: controller.signal,
    });
    status = answer.status;
    text = await answer.text();
  } catch {
    throw new Lost({ kind: 'no-answer', path, startedAt });
  } finally {
    clearTimeout(timer);
  }

  if (status < 200 || status > 299) throw new Lost({ kind: 'http', path, status, body: text });

  const envelope = parseEnvelope(text);
  if (typeof envelope === 'string') throw new Lost({ kind: 'malformed', path, startedAt, reason: envelope });

  if (NOT_SIGNED_IN.has(envelope.code) || envelope.code === SIGN_IN_AGAIN) {
    // The refused record (token and full phone) must not stay on the device.
    await forgetRefusedUser(user?.token).catch(() => {
      // A store that cannot remove leaves the record; the alert still goes up.
    });
  }
  if (NOT_SIGNED_IN.has(envelope.code)) {
    alertSignIn();
    return { kind: 'refused', envelope, shown: true };
  }
  if (envelope.code === 200) return { kind: 'answer', envelope };
  if (isSilence || (isEmpty(envelope.message) && isEmpty(envelope.submessage)))
    return { kind: 'refused', envelope, shown: false };
  alertFailure(failureText(envelope.message, envelope.submessage), envelope.code);
  return { kind: 'refused', envelope, shown: true };
}
