import { showAlert } from '@/components/alert';

export const DELIVERY_QUESTION =
  'Ci sono foto di questa pratica non ancora inviate: dopo la consegna non potranno più essere inviate. Consegnare comunque?';

/**
 * The service takes no photo of a delivered practice: with photos of it still on the device
 * (waiting, going out, or sent without an answer) the user decides knowing that.
 */
export function deliverAsking(unsentPhotos: number, deliver: () => void): void {
  if (unsentPhotos === 0) return deliver();
  showAlert(DELIVERY_QUESTION, undefined, [{ text: 'Annulla' }, { text: 'Consegna', onPress: deliver }]);
}
