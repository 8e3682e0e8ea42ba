/*
 * Runs photoAlert over a table of service answers, from well-formed ones to a missing body, and
 * compares the whole alert each time. The rows fix which values of saved count as a refusal and
 * how errors of different types become text.
 */
import type { PhotoSaveResult } from '@/services/types';
import { photoAlert, UPLOAD_FAILED } from './photoResult';

const saved = { title: ' ', message: 'Foto salvata con successo' };
/**
 * toEqual treats an undefined message like an absent one, so refused(undefined) checks the title
 * and that no text is given.
 */
const refused = (message?: string) => ({ title: 'Errore', message });

describe('photoAlert', () => {
  // False, 0, an empty string and texts that read as zero, such as " 0.0 ", are refusals. A
  // missing or null saved, or a text like "no", counts as saved even when errors is filled.
  it.each<[string, unknown, object]>([
    ['saved true', { saved: true }, saved],
    ['no saved field', {}, saved],
    ['saved 1', { saved: 1 }, saved],
    ['saved "1"', { saved: '1' }, saved],
    ['saved "no", not a number', { saved: 'no', errors: 'PH001' }, saved],
    ['saved null', { saved: null }, saved],
    [
      'saved false, PH001',
      { saved: false, errors: 'PH001' },
      refused('Non ci sono pratiche aperte per questa Targa in questa officina (PH001)'),
    ],
    [
      'saved 0, PH002',
      { saved: 0, errors: 'PH002' },
      refused('Non ci sono pratiche aperte per questa Targa in questa officina (PH002)'),
    ],
    ['saved "0", another text', { saved: '0', errors: 'Formato non valido' }, refused('Formato non valido')],
    ['saved "", no errors', { saved: '' }, refused(undefined)],
    ['saved " 0.0 "', { saved: ' 0.0 ', errors: 'ph001' }, refused('ph001')],
    ['saved false, no errors', { saved: false }, refused(undefined)],
    ['saved false, errors null', { saved: false, errors: null }, refused(undefined)],
    ['saved false, errors a number', { saved: false, errors: 404 }, refused('404')],
    ['saved false, errors a list', { saved: false, errors: ['PH001', 'x'] }, refused('["PH001","x"]')],
    ['nothing', undefined, UPLOAD_FAILED],
    ['null', null, UPLOAD_FAILED],
    ['a bare text', 'OK', UPLOAD_FAILED],
  ])('%s', (_case, answer, alert) => {
    // The cast lets the table pass shapes the type forbids, such as a bare text.
    expect(photoAlert(answer as PhotoSaveResult)).toEqual(alert);
  });
});
