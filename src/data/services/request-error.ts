/** What the server answered to a failed request. */
export interface ApiReply {
  status: number;
  /** Decoded JSON when the reply declared a JSON content type, text otherwise. */
  data: unknown;
  headers: Record<string, string>;
}

/** A failed backend call: with the reply when the server answered, none for transport failures. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly reply: ApiReply | null,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'RequestError';
  }

  get status(): number | null {
    return this.reply?.status ?? null;
  }
}
