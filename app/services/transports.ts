/** What the client reads of an answer: its status, and its body as text once asked. */
export interface Answer {
  status: number;
  text(): Promise<string>;
}

export interface Outgoing {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export type Transport = (url: string, request: Outgoing) => Promise<Answer>;

/** Whole percentages of a request body sent so far. */
export type UploadProgress = (percent: number) => void;

// Failures of the transport itself (no answer: refused, dropped, no route) are passed on
// unchanged, as each client raises them; they are only remembered here, so that a caller can
// tell an unreachable service from one that answered.
const transportFailures = new WeakSet<object>();

function remembered<T>(failure: T): T {
  if (typeof failure === 'object' && failure !== null) transportFailures.add(failure);
  return failure;
}

export const isTransportFailure = (failure: unknown): boolean =>
  typeof failure === 'object' && failure !== null && transportFailures.has(failure);

// Transport failures of requests whose body had gone out whole: the service may have taken it,
// and only its answer was lost.
const afterWholeBody = new WeakSet<object>();

export const bodyWasSent = (failure: unknown): boolean =>
  typeof failure === 'object' && failure !== null && afterWholeBody.has(failure);

export const viaFetch: Transport = async (url, request) => {
  let response: Response;
  try {
    response = await fetch(url, request);
  } catch (failure) {
    throw remembered(failure);
  }
  return {
    status: response.status,
    // A connection dropped halfway through the body is a transport failure too.
    text: () => response.text().catch((failure: unknown) => Promise.reject(remembered(failure))),
  };
};

const percentOf = (loaded: number, total: number): number =>
  Math.min(100, Math.floor((loaded * 100) / total));

export const viaXhr =
  (onProgress?: UploadProgress): Transport =>
  (url, request) =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(request.method, url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      let wholeBodySent = false;
      if (request.body !== undefined) {
        // Registered before send(): browsers report upload events only to listeners present then.
        xhr.upload.onprogress = (event) => {
          if (!event.lengthComputable || event.total <= 0) return;
          if (event.loaded >= event.total) wholeBodySent = true;
          onProgress?.(percentOf(event.loaded, event.total));
        };
        xhr.upload.onload = () => {
          wholeBodySent = true;
        };
      }
      xhr.onload = () => {
        const body = xhr.responseText;
        resolve({ status: xhr.status, text: async () => body });
      };
      // Same failure as React Native's fetch raises when no answer comes.
      xhr.onerror =
        xhr.onabort =
        xhr.ontimeout =
          () => {
            const failure = remembered(new TypeError('Network request failed'));
            if (wholeBodySent) afterWholeBody.add(failure);
            reject(failure);
          };
      xhr.send(request.body ?? null);
    });
