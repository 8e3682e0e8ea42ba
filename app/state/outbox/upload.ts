import { ActionService } from '@/services/ActionService';
import { HttpService, type UploadProgress } from '@/services/HttpService';
import { RequestFailures } from '@/services/RequestFailure';
import type { Identifier } from '@/services/types';
import { type FailureFacts, outcomeOfAnswer, outcomeOfFailure, type UploadOutcome } from './rules';

/** The practice a photo is for, as the upload names it. */
export interface PhotoTarget {
  companyCode: string;
  plate: string;
  practiceId: Identifier;
}

const SIGN_IN_REFUSED = RequestFailures.authenticationFailed().Error.message;

function messageOf(failure: object): string | undefined {
  const { Descr, QueryResult } = failure as { Descr?: unknown; QueryResult?: { Description?: unknown }[] };
  if (typeof Descr === 'string') return Descr;
  const description = Array.isArray(QueryResult) ? QueryResult[0]?.Description : undefined;
  return typeof description === 'string' ? description : undefined;
}

function factsOf(failure: unknown): FailureFacts {
  const isObject = typeof failure === 'object' && failure !== null;
  return {
    networkMissing: RequestFailures.isNetworkMissing(failure),
    transport: HttpService.isTransportFailure(failure),
    bodySent: HttpService.bodyWasSent(failure),
    status: HttpService.answerStatus(failure),
    signInRefused:
      isObject && (failure as { Error?: unknown }).Error instanceof Error
        ? (failure as { Error: Error }).Error.message === SIGN_IN_REFUSED
        : false,
    message: isObject ? messageOf(failure) : typeof failure === 'string' ? failure : undefined,
  };
}

/**
 * The photo screen's upload, the one request for a photo wherever it is sent from, and how it
 * ended. Never raises: every failure is an outcome.
 */
export async function uploadPhoto(
  target: PhotoTarget,
  photoBase64: string,
  onProgress?: UploadProgress,
): Promise<UploadOutcome> {
  try {
    const answer = await ActionService.sendPhoto(
      target.companyCode,
      target.plate,
      photoBase64,
      target.practiceId,
      onProgress,
    );
    return outcomeOfAnswer(answer);
  } catch (failure) {
    return outcomeOfFailure(factsOf(failure));
  }
}
