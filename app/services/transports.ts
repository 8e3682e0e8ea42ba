import { type NoAnswerKind, RequestFailures } from './RequestFailure';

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

// A transport raises only what it can tell of a request that got no answer; how far its body
// went decides whether the service may have taken it.
const progressKind = {
  none: 'unreachable',
  part: 'droppedBeforeBody',
  whole: 'droppedAfterBody',
} as const satisfies Record<string, NoAnswerKind>;

const asError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(String(failure));

export const viaFetch: Transport = async (url, request) => {
  let response: Response;
  try {
    response = await fetch(url, request);
  } catch (failure) {
    // fetch cannot tell how far the body went.
    throw RequestFailures.noAnswer('unreachable', asError(failure));
  }
  return {
    status: response.status,
    // An answer had begun: the request was in whole when the connection dropped.
    text: () =>
      response
        .text()
        .catch((failure: unknown) =>
          Promise.reject(RequestFailures.noAnswer('droppedAfterBody', asError(failure))),
        ),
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
      let bodySent: keyof typeof progressKind = 'none';
      if (request.body !== undefined) {
        // Registered before send(): browsers report upload events only to listeners present then.
        xhr.upload.onprogress = (event) => {
          if (!event.lengthComputable || event.total <= 0) return;
          if (event.loaded >= event.total) bodySent = 'whole';
          else if (event.loaded > 0) bodySent = 'part';
          onProgress?.(percentOf(event.loaded, event.total));
        };
        xhr.upload.onload = () => {
          bodySent = 'whole';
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
          () =>
            reject(RequestFailures.noAnswer(progressKind[bodySent], new TypeError('Network request failed')));
      xhr.send(request.body ?? null);
    });
