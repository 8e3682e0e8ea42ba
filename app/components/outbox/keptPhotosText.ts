/** How the screens count a user's photos that are not yet on the service. */
export const unsentText = (count: number): string => `${count} foto in attesa di invio`;

export const refusedText = (count: number): string =>
  count === 1 ? '1 foto rifiutata' : `${count} foto rifiutate`;

/** The line for a practice's kept photos: the unsent ones, then the refused ones; none when there are neither. */
export function keptPhotosLine({ unsent, refused }: { unsent: number; refused: number }): string | undefined {
  const parts = [unsent > 0 ? unsentText(unsent) : undefined, refused > 0 ? refusedText(refused) : undefined];
  const line = parts.filter((part) => part !== undefined).join(' · ');
  return line === '' ? undefined : line;
}
