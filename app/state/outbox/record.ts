import type { Identifier } from '@/services/types';

/**
 * `waiting`: to be sent by itself; `unconfirmed`: its answer was lost after it went out, so it is
 * sent again only when the user asks; `refused`: the service turned it down, and only this note
 * of it (no picture) is left for the user to read.
 */
export type KeptState = 'waiting' | 'unconfirmed' | 'refused';

/** One entry of the outbox's index: everything but the picture itself. */
export interface KeptPhoto {
  id: string;
  /** The signed-in user the photo was taken by: only that user sees it or sends it. */
  user: string;
  companyCode: string;
  plate: string;
  practiceId: Identifier;
  /** When the photo was taken, in milliseconds since 1970. */
  takenAt: number;
  /** Size of the JPEG; 0 once its picture is gone. */
  bytes: number;
  state: KeptState;
  /** The service's reason, for a refused photo. */
  refusal?: string;
}
