import axios, { AxiosHeaders, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { asText } from '../../models/readers';
import { textForm, UNREADABLE_TEXT } from '../../models/textForm';
import { debugPrint } from '../../platform/Logger';
import { uploadNameOf, type DeviceFile } from './DeviceFile';
import { isTransportFailure, transportDescription } from './transportFailure';

export { isTransportFailure } from './transportFailure';

/** The exception the raising idiom throws; its text form is "Exception: " followed by the message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Text form of a value as the server readers use it; empty for null and undefined. Never throws. */
export function textOf(v: unknown): string {
  return asText(v) ?? '';
}

/** "Name: message" of an error, whatever an odd subclass put in those fields. */
function errorLine(e: Error): string {
  return `${textForm(e.name)}: ${textForm(e.message)}`;
}

/**
 * A failure's text for the developer log: the transport's description, the status and the server's message.
 * Never the request's headers, so no token reaches a log line. Never throws, whatever was thrown or answered.
 */
export function failureText(e: unknown): string {
  try {
    return describeFailure(e);
  } catch {
    // Only a thrown value with throwing getters gets here.
    return UNREADABLE_TEXT;
  }
}

function describeFailure(e: unknown): string {
  if (isTransportFailure(e)) {
    const status = e.response?.status;
    const body = e.response?.data;
    const serverMessage = isJsonMap(body) ? (body.error ?? body.message) : undefined;
    let text = errorLine(e);
    if (status !== undefined) text += ` (status ${status})`;
    if (serverMessage !== undefined && serverMessage !== null) text += ` ${textOf(serverMessage)}`;
    return text;
  }
  if (e instanceof ApiException) return e.toString();
  if (e instanceof Error) return errorLine(e);
  return textForm(e);
}

/** The three sign-in paths whose 401 answers are ordinary failures, not a lost session. */
const SIGN_IN_PATHS = ['/api/auth/send-code', '/api/auth/verify-code', '/api/auth/verify-cloud-password'];

/**
 * Encodes each interpolated value as one path segment: `path\`/api/chats/${id}\``. Slashes, "?" and "#" are
 * escaped; a value that URL resolution would still treat as a separator or a step up (empty, "." or "..")
 * is refused, since no escaping keeps it one segment.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    const segment = encodeURIComponent(String(v));
    if (segment === '' || segment === '.' || segment === '..') {
      throw new Error(`Invalid path segment: "${segment}"`);
    }
    out += segment + strings[i + 1];
  });
  return out;
}

/** "trimmed handle": trimmed, then the leading run of "@" removed. */
export function trimmedHandle(s: string): string {
  return s.trim().replace(/^@+/, '');
}

/** "stripped handle": the leading run of "@" removed, then trimmed. */
export function strippedHandle(s: string): string {
  return s.replace(/^@+/, '').trim();
}

export interface ApiFrameOptions {
  baseUrl: string;
  /** Reads the stored sign-in token while the in-memory one is empty. */
  readStoredToken: () => Promise<string | null | undefined>;
  /** Test seam: an adapter for axios (defaults to the platform's XHR/HTTP adapter). */
  adapter?: AxiosRequestConfig['adapter'];
}

/**
 * The shared HTTP frame of every REST operation: base address, time-outs, JSON headers, the bearer token
 * request step and the unauthorised error step, and the failure idioms. The operation areas reach it
 * through the few members each needs.
 */
export class ApiFrame {
  readonly client: AxiosInstance;
  onUnauthorized: (() => void) | undefined;
  token: string | undefined;
  private readonly readStoredToken: () => Promise<string | null | undefined>;

  constructor(options: ApiFrameOptions) {
    this.readStoredToken = options.readStoredToken;
    this.client = axios.create({
      baseURL: options.baseUrl,
      timeout: 15000,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: options.adapter,
      // Non-JSON answers stay text.
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
    });
    this.client.interceptors.request.use(async (config) => {
      let token = this.token;
      if (!token) {
        const stored = await this.readStoredToken();
        if (stored) {
          this.token = stored;
          token = stored;
        }
      }
      if (token) {
        const headers = AxiosHeaders.from(config.headers);
        headers.set('Authorization', `Bearer ${token}`);
        config.headers = headers;
      }
      return config;
    });
    this.client.interceptors.response.use(undefined, (error: unknown) => {
      this.errorStep(error);
      return Promise.reject(error);
    });
  }

  clearToken(): void {
    this.token = undefined;
  }

  private errorStep(error: unknown): void {
    if (!isTransportFailure(error) || error.response?.status !== 401) return;
    const url = error.config?.url ?? '';
    if (SIGN_IN_PATHS.some((p) => url.includes(p))) return;
    const sent = AxiosHeaders.from(error.config?.headers).get('Authorization');
    const current = this.token;
    if (current && sent !== `Bearer ${current}`) return;
    try {
      this.onUnauthorized?.();
    } catch (e) {
      // The notice must not replace the failure the operation is about to handle.
      debugPrint(`ApiService.onUnauthorized error: ${failureText(e)}`);
    }
  }

  /**
   * Raising idiom: a transport failure becomes an ApiException with the body's first key, else its second,
   * else the transport's own description, else the fixed text. Other failures pass unchanged.
   */
  async raising<T>(keys: readonly [string, string?], fixedText: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      throw raisedFailure(e, keys, fixedText);
    }
  }

  /** Logging idiom: the failure is logged as "ApiService.<op> error: ..." and the neutral result returned. */
  async logging<T>(op: string, neutral: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      debugPrint(`ApiService.${op} error: ${failureText(e)}`);
      return neutral;
    }
  }

  /** A failure logged as "ApiService.<op> error: ..." and then passed on unchanged. */
  async loggedPassing<T>(op: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      debugPrint(`ApiService.${op} error: ${failureText(e)}`);
      throw e;
    }
  }

  /**
   * A multipart POST of one file under `field`, named by its path's last segment (`uploadNameOf`). The JSON default header
   * would make axios flatten the form into JSON, so the request names multipart itself; the boundary is
   * added by the transport.
   */
  async postFile(url: string, field: string, file: DeviceFile): Promise<unknown> {
    const form = new FormData();
    const content = await file.read();
    form.append(field, content, uploadNameOf(file.path, content));
    const res = await this.client.post(url, form, { headers: { 'Content-Type': 'multipart/form-data' } });
    return res.data;
  }

  /** Silent idiom: any failure gives the neutral result. */
  async silent<T>(neutral: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch {
      return neutral;
    }
  }
}

/**
 * The message chosen by the raising idiom, as an exception (non-transport failures unchanged). The
 * transport's description is our own Russian one: the message is shown to users as it is.
 */
export function raisedFailure(e: unknown, keys: readonly [string, string?], fixedText: string): unknown {
  if (!isTransportFailure(e)) return e;
  const body = e.response?.data;
  if (isJsonMap(body)) {
    for (const key of keys) {
      if (key === undefined) continue;
      const v = body[key];
      if (v !== undefined && v !== null) return new ApiException(textOf(v));
    }
  }
  return new ApiException(transportDescription(e) ?? fixedText);
}
