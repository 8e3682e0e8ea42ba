import { DateUtils } from '@/core/DateUtils';

/** The line under the header of a screen that shows saved data: when the service gave it, local time. */
export const savedLine = (savedAt: number): string =>
  `Dati aggiornati al ${DateUtils.format(new Date(savedAt), 'DD/MM')} alle ${DateUtils.format(new Date(savedAt), 'HH:mm')}`;

/** Said by a screen left with nothing to show when the service could not be reached or could not answer. */
export const NOTHING_LOADED = 'Impossibile caricare i dati.';

/** Said instead when the device has no network: nothing was asked, and nothing of it is kept here. */
export const NOTHING_KEPT_OFFLINE =
  'Nessuna connessione di rete. Questi dati non sono ancora disponibili su questo dispositivo.';
