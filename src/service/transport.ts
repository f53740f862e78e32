// The one place that touches the network. Tests swap in a fake.

export interface TransportRequest {
  url: string;
  headers: Record<string, string>;
  body: string | FormData;
  timeoutMs: number;
}

export interface TransportReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type Transport = (request: TransportRequest) => Promise<TransportReply>;

export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(ms: number) {
    // A limit of 2500 ms reads as "no reply within 2.5 s".
    super(`no reply within ${ms / 1000} s`);
  }
}

export const fetchTransport: Transport = async ({ url, headers, body, timeoutMs }) => {
  const controller = new AbortController();
  // The TimeoutError travels as the abort reason, which is how the catch below gets hold of it.
  const timer = setTimeout(() => controller.abort(new TimeoutError(timeoutMs)), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body,
      signal: controller.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    // Read inside the try while the timer still runs, so a body that stalls after its headers
    // arrived also times out.
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
  }
};

let transport: Transport = fetchTransport;

export function setTransport(next: Transport): void {
  transport = next;
}

/**
 * `postUpload` asks for this at each request and keeps nothing, so a swap takes effect from the
 * next upload.
 */
export function currentTransport(): Transport {
  return transport;
}
