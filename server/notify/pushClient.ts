// A client of the Expo push service written on fetch: `send` posts up to 100 messages and answers one push
// ticket per message, in order; `receipts` posts up to 1,000 ticket ids and answers the receipts known so
// far. The service's rate answers (HTTP 429, TOO_MANY_REQUESTS), its 5xx answers and a network failure
// are retried with a growing wait; what stays unsent after that is the caller's to try again later.

export const MAX_MESSAGES_PER_REQUEST = 100;
export const MAX_RECEIPTS_PER_REQUEST = 1000;

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound?: 'default';
  /** Android: the notification channel the app made; a missing one would hide the notification. */
  channelId?: string;
  priority?: 'default' | 'normal' | 'high';
}

export interface PushError {
  status: 'error';
  message: string;
  /** `DeviceNotRegistered`, `MessageTooBig`, `MessageRateExceeded`, `MismatchSenderId`, `InvalidCredentials`, ... */
  error: string;
}

export type PushTicket = { status: 'ok'; id: string } | PushError;
export type PushReceipt = { status: 'ok' } | PushError;

/** The service could not be reached, or kept refusing, after the retries. */
export class PushUnavailable extends Error {
  constructor(
    message: string,
    /** The wait the service asked for, when it said. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = 'PushUnavailable';
  }
}

export interface PushClientOptions {
  /** Root of the push API, ending in "/" (`send` and `getReceipts` follow it). */
  url: string;
  /** The project's access token, when the project asks for one. */
  accessToken?: string;
  timeoutMs?: number;
  /** Retries of one request after its first try. */
  retries?: number;
  /** The first wait; each retry doubles it, up to `maxBackoffMs`. */
  minBackoffMs?: number;
  maxBackoffMs?: number;
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
}

const RETRIED_CODES = new Set(['TOO_MANY_REQUESTS']);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorOf(value: Record<string, unknown>): PushError {
  const details = isObject(value.details) ? value.details : {};
  return {
    status: 'error',
    message: typeof value.message === 'string' ? value.message : '',
    error: typeof details.error === 'string' ? details.error : 'Unknown',
  };
}

function ticketOf(value: unknown): PushTicket | null {
  if (!isObject(value)) return null;
  if (value.status === 'ok' && typeof value.id === 'string' && value.id !== '')
    return { status: 'ok', id: value.id };
  if (value.status === 'error') return errorOf(value);
  return null;
}

function receiptOf(value: unknown): PushReceipt | null {
  if (!isObject(value)) return null;
  if (value.status === 'ok') return { status: 'ok' };
  if (value.status === 'error') return errorOf(value);
  return null;
}

function retryAfterMs(response: Response): number | undefined {
  const raw = response.headers.get('retry-after');
  if (raw === null) return undefined;
  const seconds = Number(raw);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(raw);
  return Number.isNaN(date) ? undefined : Math.max(0, date - Date.now());
}

export class PushClient {
  private readonly retries: number;
  private readonly timeoutMs: number;
  private readonly minBackoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly doFetch: typeof fetch;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly options: PushClientOptions) {
    this.retries = options.retries ?? 3;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.minBackoffMs = options.minBackoffMs ?? 1000;
    this.maxBackoffMs = options.maxBackoffMs ?? 30_000;
    this.doFetch = options.fetch ?? fetch;
    this.sleep = options.sleep ?? wait;
  }

  async send(messages: PushMessage[]): Promise<PushTicket[]> {
    if (messages.length === 0) return [];
    if (messages.length > MAX_MESSAGES_PER_REQUEST)
      throw new RangeError(`at most ${MAX_MESSAGES_PER_REQUEST} messages a request`);
    const body = await this.post('send', messages);
    const data = isObject(body) ? body.data : undefined;
    const tickets = Array.isArray(data) ? data.map(ticketOf) : [];
    if (tickets.length !== messages.length || tickets.some((t) => t === null))
      throw new PushUnavailable('the push service answered tickets of another shape');
    return tickets as PushTicket[];
  }

  async receipts(ids: string[]): Promise<Map<string, PushReceipt>> {
    const found = new Map<string, PushReceipt>();
    if (ids.length === 0) return found;
    if (ids.length > MAX_RECEIPTS_PER_REQUEST)
      throw new RangeError(`at most ${MAX_RECEIPTS_PER_REQUEST} receipts a request`);
    const body = await this.post('getReceipts', { ids });
    const data = isObject(body) ? body.data : undefined;
    if (!isObject(data)) throw new PushUnavailable('the push service answered receipts of another shape');
    for (const id of ids) {
      const receipt = Object.hasOwn(data, id) ? receiptOf(data[id]) : null;
      if (receipt) found.set(id, receipt);
    }
    return found;
  }

  private backoff(attempt: number, asked?: number): number {
    const grown = Math.min(this.maxBackoffMs, this.minBackoffMs * 2 ** attempt);
    return asked === undefined ? grown : Math.min(this.maxBackoffMs, Math.max(grown, asked));
  }

  private async post(operation: 'send' | 'getReceipts', payload: unknown): Promise<unknown> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'accept-encoding': 'gzip, deflate',
      'content-type': 'application/json',
    };
    if (this.options.accessToken) headers.authorization = `Bearer ${this.options.accessToken}`;
    const text = JSON.stringify(payload);
    let last = 'the push service could not be reached';
    let asked: number | undefined;
    for (let attempt = 0; ; attempt++) {
      let retry = true;
      asked = undefined;
      try {
        const response = await this.doFetch(new URL(operation, this.options.url), {
          method: 'POST',
          headers,
          body: text,
          signal: AbortSignal.timeout(this.timeoutMs),
          redirect: 'error',
        });
        const raw = await response.text();
        let body: unknown = null;
        try {
          body = raw === '' ? null : JSON.parse(raw);
        } catch {
          body = null;
        }
        const errors = isObject(body) && Array.isArray(body.errors) ? body.errors : [];
        const codes = errors.flatMap((e) => (isObject(e) && typeof e.code === 'string' ? [e.code] : []));
        if (response.ok && errors.length === 0) return body;
        asked = retryAfterMs(response);
        last = `the push service answered ${response.status}${codes.length ? ` ${codes.join(', ')}` : ''}`;
        retry = response.status === 429 || response.status >= 500 || codes.some((c) => RETRIED_CODES.has(c));
      } catch (error) {
        last =
          error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')
            ? `the push service did not answer within ${this.timeoutMs} ms`
            : 'the push service could not be reached';
      }
      if (!retry || attempt >= this.retries) throw new PushUnavailable(last, asked);
      await this.sleep(this.backoff(attempt, asked));
    }
  }
}
