import type { AvailabilitySlot, Identifier } from '@/services/types';

export interface SlotOption {
  key: Identifier;
  value: string;
}

export const OVERBOOKING = 'overbooking';

export const slotOption = (slot: AvailabilitySlot): SlotOption => ({
  key: slot.calendarId,
  value: `${slot.startTime ?? ''}\n${slot.endTime ?? ''}`,
});

/** The first of the day's slots that an option stands for. */
export const slotOfOption = (slots: readonly AvailabilitySlot[], option: { key: unknown }) =>
  slots.find((slot) => slot.calendarId === option.key);

export const isOverbooking = (slot: AvailabilitySlot | undefined): boolean =>
  slot?.availabilityType === OVERBOOKING;

/** A scheduled booking needs its slot; any kind of booking needs a kind. */
export const canConfirm = (type: string | undefined, timeframe: AvailabilitySlot | undefined): boolean =>
  !!type && !(type === 'scheduled' && !timeframe);
