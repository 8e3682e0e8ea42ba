import type { PhotoSaveResult } from '@/services/types';

export interface PhotoAlert {
  title: string;
  message?: string;
}

const NO_OPEN_PRACTICE = 'Non ci sono pratiche aperte per questa Targa in questa officina';

export const UPLOAD_FAILED: PhotoAlert = {
  title: 'Salvataggio foto non riuscito',
  message: 'Errore in fase di salvataggio della foto',
};

export const CAPTURE_FAILED: PhotoAlert = {
  title: 'Foto non scattata',
  message: 'Non è stato possibile scattare la foto. Riprovare.',
};

/** false, 0, or a text that reads as 0 (the empty text included): the service did not keep the photo. */
export function photoRefused(saved: unknown): boolean {
  return saved === false || saved === 0 || (typeof saved === 'string' && Number(saved) === 0);
}

/** What the user is told about the service's answer to an upload; nothing readable counts as a failed upload. */
export function photoAlert(answer: PhotoSaveResult | null | undefined): PhotoAlert {
  if (answer === null || typeof answer !== 'object') return UPLOAD_FAILED;
  if (!photoRefused(answer.saved)) return { title: ' ', message: 'Foto salvata con successo' };
  const { errors } = answer;
  if (errors === 'PH001' || errors === 'PH002')
    return { title: 'Errore', message: `${NO_OPEN_PRACTICE} (${errors})` };
  return { title: 'Errore', message: asMessage(errors) };
}

// The alerts take text only: a list or a number where the reason belongs would stop the dialog (and,
// on a phone, the app), so it is shown as the text it was sent as.
function asMessage(errors: unknown): string | undefined {
  if (errors === undefined || errors === null) return undefined;
  if (typeof errors === 'string') return errors;
  return typeof errors === 'object' ? JSON.stringify(errors) : String(errors);
}
