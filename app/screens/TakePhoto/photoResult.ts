/*
 * Holds the alert texts for a photo's possible outcomes and turns a service answer into one of
 * them, leaving the refusal test and its wording to the outbox rules.
 */
import type { PhotoSaveResult } from '@/services/types';
import { photoRefused, refusalMessage } from '@/state/outbox/rules';

export interface PhotoAlert {
  title: string;
  /**
   * Absent when a refusal comes without any error text.
   */
  message?: string;
}

export const UPLOAD_FAILED: PhotoAlert = {
  title: 'Salvataggio foto non riuscito',
  message: 'Errore in fase di salvataggio della foto',
};

export const CAPTURE_FAILED: PhotoAlert = {
  title: 'Foto non scattata',
  message: 'Non è stato possibile scattare la foto. Riprovare.',
};

export const KEPT: PhotoAlert = {
  title: 'Foto in attesa di invio',
  message: 'Nessuna connessione: la foto è conservata e sarà inviata appena possibile.',
};

/** What the user is told about the service's answer to an upload; nothing readable counts as a failed upload. */
export function photoAlert(answer: PhotoSaveResult | null | undefined): PhotoAlert {
  // typeof null is 'object', so null needs its own test; undefined and bare texts fail the second.
  if (answer === null || typeof answer !== 'object') return UPLOAD_FAILED;
  if (!photoRefused(answer.saved)) return { title: ' ', message: 'Foto salvata con successo' };
  return { title: 'Errore', message: refusalMessage(answer.errors) };
}
