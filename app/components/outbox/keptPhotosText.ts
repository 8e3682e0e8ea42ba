import type { KeptStep, StepCommand } from '@/state/outbox/record';
import { activityStateLabel } from '@/state/activity';

/** How the screens count a user's photos that are not yet on the service. */
export const unsentText = (count: number): string => `${count} foto in attesa di invio`;

export const refusedText = (count: number): string =>
  count === 1 ? '1 foto rifiutata' : `${count} foto rifiutate`;

const stepsText = (count: number): string => (count === 1 ? '1 comando' : `${count} comandi`);

/** The photos and steps of a user not yet on the service, as one count; none when there are none. */
export function waitingText({ unsent, steps }: { unsent: number; steps: number }): string | undefined {
  if (steps === 0) return unsent > 0 ? unsentText(unsent) : undefined;
  return unsent > 0
    ? `${unsent} foto e ${stepsText(steps)} in attesa di invio`
    : `${stepsText(steps)} in attesa di invio`;
}

/** The line for a practice's kept photos: the unsent ones, then the refused ones; none when there are neither. */
export function keptPhotosLine({ unsent, refused }: { unsent: number; refused: number }): string | undefined {
  const parts = [unsent > 0 ? unsentText(unsent) : undefined, refused > 0 ? refusedText(refused) : undefined];
  const line = parts.filter((part) => part !== undefined).join(' · ');
  return line === '' ? undefined : line;
}

/** The captions of the buttons that start each workflow step, as the practice's details show them. */
export const STEP_CAPTIONS: Record<StepCommand, string> = {
  accept: 'Accetta ora',
  beginWork: 'Inizia lavorazione',
  endWork: 'Termina lavorazione',
  customerNotice: 'Avvisa cliente',
  delivery: 'Consegna Veicolo',
};

export const waitingStepText = (step: KeptStep): string =>
  `In attesa di invio: ${STEP_CAPTIONS[step.command]}`;

/** Why a kept step was not sent: where the practice now stands, or the service's own reason. */
export function notSentText(step: KeptStep): string {
  const label = activityStateLabel(step.foundState) ?? step.foundState;
  if (label) return `Non inviato: la pratica è ora «${label}».`;
  return step.refusal ? `Non inviato: ${step.refusal}` : 'Non inviato.';
}
