export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One file part of a multipart form. */
export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A multipart/form-data body: text parts, then file parts. */
export interface MultipartForm {
  fields: Record<string, string>;
  files: MultipartFile[];
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Raw request body; only POST and PUT carry one. */
  body?: Uint8Array;
  /**
   * A multipart form in place of `body`. The transport encodes it and sets the Content-Type with
   * its boundary; a Content-Type among `headers` is ignored.
   */
  form?: MultipartForm;
  /** Give up after this many milliseconds (none when absent). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Raw bytes in and out; decoding, envelopes and success rules belong to the app's client. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A request that did not finish within its time limit. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  constructor(readonly limitMs: number) {
    super(`Request did not complete within ${limitMs / 1000} seconds`);
  }
}
