/**
 * The one JSON frame to the service. Every operation names an endpoint text; the frame
 * adds the stored token, sends the body as JSON and turns the answer into a result or an
 * ApiError with a message fit to show. The token only ever travels to SERVICE_ORIGIN.
 */
import { SERVICE_ORIGIN } from '../config';
import { sameOrigin } from '../lib/origin';
import { isRecord } from '../lib/read';
import { keyValueStore } from '../platform/keyValueStore';

export const API_PATH = '/autoresponder/api/index.php';
export const TOKEN_KEY = 'api_token';

export const MENSAJE_SIN_CONEXION = 'Error de conexión. Verifica tu internet.';
export const MENSAJE_RESPUESTA_INVALIDA = 'Respuesta inválida del servicio.';
export const MENSAJE_FALLO = 'Error en la solicitud';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: Method;
  /** Extra headers, applied after the frame's own. */
  headers?: Record<string, string>;
  /** Sent as JSON text when given. */
  body?: unknown;
}

/** A decoded answer of the service: always a JSON object. */
export type Answer = Record<string, unknown>;

export class ApiError extends Error {
  /** The HTTP status, when an answer arrived at all. */
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

const apiPath = (endpoint: string) => `${API_PATH}?endpoint=${endpoint}`;

/** The full address of an endpoint text (which may carry further, already encoded, pairs). */
export function apiUrl(endpoint: string): string {
  return `${SERVICE_ORIGIN}${apiPath(endpoint)}`;
}

/** The stored token, as the session reads it once at start-up. */
export function getToken(): Promise<string | null> {
  return keyValueStore.getItem(TOKEN_KEY);
}

type TokenSource = () => string | null | Promise<string | null>;

// The session hands the frame its in-memory getter when it loads; without a session (the frame
// on its own) the stored value is read.
let tokenSource: TokenSource = getToken;

/** Where every request takes its token from from now on. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

/** The token the next request carries, or none when signed out. */
export async function currentToken(): Promise<string | null> {
  return tokenSource();
}

/** The status of an answer and its body decoded as JSON (`json` false when it is not JSON). */
export type Decoded =
  { status: number; json: true; value: unknown } | { status: number; json: false };

export interface ServiceCall {
  method: Method;
  headers: Record<string, string>;
  /** Sent as JSON text when given. */
  body?: unknown;
}

/**
 * Sends one request to a path of the service origin and decodes its body. Fails on a
 * transport error, on a redirect and on an answer from anywhere but the service (a custom
 * header follows redirects across hosts in Android's HTTP stack, so a redirected answer is
 * never trusted). For the calls that do not go through `request`, such as the image upload.
 */
export async function callService(pathAndQuery: string, call: ServiceCall): Promise<Decoded> {
  // Without a leading slash the text could continue the host ("@elsewhere") and carry
  // the request, token included, off the service.
  if (!pathAndQuery.startsWith('/')) throw new ApiError(MENSAJE_FALLO);
  let response: Response;
  try {
    response = await fetch(`${SERVICE_ORIGIN}${pathAndQuery}`, {
      method: call.method,
      headers: call.headers,
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
      redirect: 'manual',
    });
  } catch {
    throw new ApiError(MENSAJE_SIN_CONEXION);
  }

  const status = response.status;
  if (
    response.redirected === true ||
    response.type === 'opaqueredirect' ||
    (status >= 300 && status < 400) ||
    (typeof response.url === 'string' &&
      response.url !== '' &&
      !sameOrigin(response.url, SERVICE_ORIGIN))
  ) {
    throw new ApiError(MENSAJE_RESPUESTA_INVALIDA, status);
  }

  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new ApiError(MENSAJE_SIN_CONEXION, status);
  }
  try {
    return { status, json: true, value: JSON.parse(text) };
  } catch {
    return { status, json: false };
  }
}

function isHttpSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Sends an authenticated request; resolves with the answer or rejects with an ApiError. */
export async function request(endpoint: string, options: RequestOptions = {}): Promise<Answer> {
  const token = await currentToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['X-Api-Token'] = token;
  Object.assign(headers, options.headers);

  const decoded = await callService(apiPath(endpoint), {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
  });
  if (!decoded.json) throw new ApiError(MENSAJE_RESPUESTA_INVALIDA, decoded.status);
  const answer = isRecord(decoded.value) ? decoded.value : undefined;

  // A success that carries no object (null, a list, a number) yields an empty answer, so
  // callers read their defaults instead of tripping over the value.
  if (isHttpSuccess(decoded.status) && answer?.ok !== false) return answer ?? {};
  throw new ApiError(failureMessage(answer), decoded.status);
}

function failureMessage(answer: Answer | undefined): string {
  const error = answer?.error;
  return typeof error === 'string' && error.trim() !== '' ? error : MENSAJE_FALLO;
}

/**
 * A call that carries a secret in its body and returns the decoded answer whatever its
 * status or `ok`: never the stored token header. Only a transport failure, a redirect or
 * an answer that is not a JSON object fails.
 */
export async function authExchange(endpoint: string, body: Answer): Promise<Answer> {
  const decoded = await callService(apiPath(endpoint), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  if (!decoded.json || !isRecord(decoded.value)) {
    throw new ApiError(MENSAJE_RESPUESTA_INVALIDA, decoded.status);
  }
  return decoded.value;
}
