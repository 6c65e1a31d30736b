/*
 * Sends the app's HTTP requests and gives every outcome one of two forms: a plain reply, or a
 * thrown RequestError. Each verb method passes a closure to send, which runs it and routes
 * failures through onFailure. There a 401 ends the session and a flagged 503 raises the
 * maintenance signal before the error reaches the caller. The bearer token is not held here but
 * read from storage for each request. Two static helpers then let callers classify a caught error
 * and turn it into text for the user.
 */
import axios, { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';

import { isObject, textForm } from '../models/json';

import { ApiEvents } from './api-events';
import { type ApiReply, RequestError } from './request-error';
import type { StorageService } from './storage-service';

export type QueryParams = Record<string, string | number | boolean | undefined>;

const RECEIVE_TIMEOUT_MS = 30_000;

const MAINTENANCE_FALLBACK = 'Application en maintenance. Réessayez plus tard.';
const SERVER_ERROR = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';
const NO_CONNECTION = 'Connexion impossible. Vérifiez votre internet et réessayez.';
/**
 * Compared with a lower-cased message, so an entry with a capital letter would never match.
 */
const TECHNICAL_MARKERS = ['sqlstate', 'exception', 'undefined', 'class ', 'stack trace', '/vendor/', '.php'];

/**
 * Accepts "application/json; charset=utf-8" and suffixed types such as "application/problem+json",
 * but not "application/jsonp", because the word has to end after "json". A missing header counts
 * as not JSON.
 */
function isJsonContentType(headers: Record<string, string>): boolean {
  const type = headers['content-type'] ?? '';
  return /[/+]json\b/i.test(type);
}

/**
 * Takes an axios headers object, through its toJSON, or a plain record. Names are lower-cased
 * because isJsonContentType looks up "content-type" exactly; null and undefined values are
 * dropped.
 */
function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown> | undefined);
  for (const [k, v] of Object.entries(source ?? {})) {
    if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v);
  }
  return out;
}

/**
 * Used for successes and failures alike, so an error's reply reads just as a normal one does.
 */
function toReply(response: AxiosResponse): ApiReply {
  return { status: response.status, data: response.data, headers: plainHeaders(response.headers) };
}

/**
 * The flag counts only as true or the number 1; the text "1" or a body that is not an object does
 * not.
 */
function hasMaintenanceFlag(body: unknown): boolean {
  return isObject(body) && (body.maintenance_mode === true || body.maintenance_mode === 1);
}

/** The one HTTP client of the app: base address, JSON headers, bearer token, and the 401 and maintenance signals. */
export class ApiService {
  private readonly http: AxiosInstance;

  constructor(
    private readonly storage: StorageService,
    baseUrl: string | null,
    private readonly events: ApiEvents = new ApiEvents(),
  ) {
    // Fails at construction, because without a base address the relative paths used by the
    // services would have no server to go to.
    if (!baseUrl) throw new Error("API_BASE_URL manquant dans le fichier d'environnement.");
    // eslint-disable-next-line import/no-named-as-default-member -- the instance factory
    this.http = axios.create({
      baseURL: baseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      // axios has one time-out per request (no separate 15 s connect limit): the 30 s receive
      // limit bounds the whole exchange.
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [
        (data: unknown, headers) => {
          // Text of another content type, such as an HTML error page, stays a string.
          if (typeof data !== 'string' || !isJsonContentType(plainHeaders(headers))) return data;
          try {
            // An empty JSON body becomes null; JSON.parse would throw on it.
            return data === '' ? null : JSON.parse(data);
          } catch {
            // A malformed JSON body is kept as text, so the status still reaches the caller
            // instead of a parse error.
            return data;
          }
        },
      ],
      // Statuses of 400 and above make axios reject, which is what brings them to onFailure; 399
      // would still count as a reply.
      validateStatus: (status) => typeof status === 'number' && status > 0 && status < 400,
    });
    this.http.interceptors.request.use(async (config) => {
      // Read before every request: a token saved or removed a moment ago must be seen at once.
      const token = await this.storage.getToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      return config;
    });
  }

  /**
   * Takes a function rather than a promise, so that even an error thrown while the request is
   * being started is caught here.
   */
  private async send(run: () => Promise<AxiosResponse>): Promise<ApiReply> {
    let response: AxiosResponse;
    try {
      response = await run();
    } catch (error) {
      // The await matters: onFailure is asynchronous, and without it callers would catch a promise
      // instead of a RequestError.
      throw await this.onFailure(error);
    }
    return toReply(response);
  }

  private async onFailure(error: unknown): Promise<RequestError> {
    // Without a response, as on a time-out or a lost connection, the reply is null; extractMessage
    // relies on that to tell a connection problem from a server's answer.
    const failure =
      isAxiosError(error) && error.response
        ? new RequestError(error.message, toReply(error.response), error)
        : new RequestError(error instanceof Error ? error.message : String(error), null, error);
    const status = failure.status;
    if (status === 401) {
      // Awaited, so the token is gone and the listeners have run before the caller sees the 401.
      await this.endSession();
    } else if (status === 503 && hasMaintenanceFlag(failure.reply?.data)) {
      // Not awaited, so a slow listener does not hold back the error. emit swallows listener
      // failures, so the dropped promise cannot reject on their account.
      void this.events.emit('maintenance');
    }
    return failure;
  }

  /** Forgets the token and tells the app the session is over, as a 401 does. */
  async endSession(): Promise<void> {
    // The token goes first: a request sent by a listener must no longer carry it.
    await this.storage.deleteToken();
    await this.events.emit('unauthorized');
  }

  get(path: string, params?: QueryParams): Promise<ApiReply> {
    return this.send(() => this.http.get(path, { params }));
  }

  post(path: string, data?: unknown): Promise<ApiReply> {
    return this.send(() => this.http.post(path, data));
  }

  patch(path: string, data?: unknown): Promise<ApiReply> {
    return this.send(() => this.http.patch(path, data));
  }

  delete(path: string): Promise<ApiReply> {
    return this.send(() => this.http.delete(path));
  }

  /** Multipart POST; the encoder adds the boundary to the content type. */
  postMultipart(path: string, form: FormData): Promise<ApiReply> {
    return this.send(() =>
      this.http.post(path, form, { headers: { 'Content-Type': 'multipart/form-data' } }),
    );
  }

  static isMaintenanceError(error: unknown): boolean {
    return error instanceof RequestError && error.status === 503 && hasMaintenanceFlag(error.reply?.data);
  }

  /** The French text shown for a failure; `fallback` covers everything that is not a readable server message. */
  static extractMessage(error: unknown, fallback: string): string {
    // The order of the tests matters. 503 comes before the general 500 range, or its maintenance
    // text would never be shown; the body of any other 5xx is ignored. What remains is mostly 4xx
    // replies, where the message is tried before the field errors.
    if (!(error instanceof RequestError)) return fallback;
    const reply = error.reply;
    const body = reply?.data;
    if (reply?.status === 503) {
      return isObject(body) && typeof body.message === 'string' ? body.message.trim() : MAINTENANCE_FALLBACK;
    }
    if (reply && reply.status >= 500) return SERVER_ERROR;
    if (!reply) return NO_CONNECTION;
    if (!isObject(body)) return fallback;
    if (typeof body.message === 'string') {
      const message = body.message.trim();
      // A technical message ends the search with the fallback, while an empty one goes on to the
      // field errors.
      if (ApiService.looksTechnical(message)) return fallback;
      if (message !== '') return message;
    }
    if (isObject(body.errors)) {
      // Takes the first field that has an entry: with errors { email: [], phone: ["Pris"] }, email
      // is passed over and "Pris" is used. A bare value is treated as a list of one.
      for (const value of Object.values(body.errors)) {
        const items = Array.isArray(value) ? value : [value];
        if (items.length > 0) return textForm(items[0]);
      }
    }
    return fallback;
  }

  /**
   * Length counts too: a message of 200 characters can pass, one of 201 is always held to be
   * technical.
   */
  private static looksTechnical(message: string): boolean {
    const lower = message.toLowerCase();
    return TECHNICAL_MARKERS.some((m) => lower.includes(m)) || message.length > 200;
  }
}
