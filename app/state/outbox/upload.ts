import { ActionService } from '@/services/ActionService';
import type { UploadProgress } from '@/services/HttpService';
import type { Identifier } from '@/services/types';
import { outcomeOfAnswer, outcomeOfFailure, type UploadOutcome } from './rules';

/** The practice a photo is for, as the upload names it. */
export interface PhotoTarget {
  companyCode: string;
  plate: string;
  practiceId: Identifier;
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
    return outcomeOfFailure(failure);
  }
}
