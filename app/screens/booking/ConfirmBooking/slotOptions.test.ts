/*
 * Checks the pure slot helpers without rendering: how a slot becomes an option, how an option's
 * key leads back to a slot, and when a booking may be confirmed.
 */
import type { AvailabilitySlot } from '@/services/types';
import { canConfirm, isOverbooking, slotOfOption, slotOption } from './slotOptions';

/**
 * The ids clash on purpose: the number 7 appears twice and the text '7' once, so the cases can
 * tell strict matching from loose and the first match from a later one.
 */
const slots: AvailabilitySlot[] = [
  { calendarId: 7, startTime: '08:00', endTime: '09:00', availabilityType: 'standard' },
  { calendarId: '7', startTime: '10:00', endTime: '11:00', availabilityType: 'overbooking' },
  { calendarId: 7, startTime: '12:00', endTime: '13:00', availabilityType: 'standard' },
];

describe('slotOption', () => {
  it('keys the option by the slot and puts the start time above the end time', () => {
    expect(slotOption(slots[1])).toEqual({ key: '7', value: '10:00\n11:00' });
  });
});

describe('slotOfOption', () => {
  it.each<[unknown, AvailabilitySlot | undefined]>([
    [7, slots[0]],
    ['7', slots[1]],
    [8, undefined],
  ])('key %j gives the first slot with exactly that id', (key, expected) => {
    // Key 7 must give the 08:00 slot and not the 12:00 one with the same id; toBe tells them apart
    // by identity.
    expect(slotOfOption(slots, { key })).toBe(expected);
  });
});

describe('isOverbooking', () => {
  // The comparison is case-sensitive, so 'Overbooking' does not count.
  it.each<[AvailabilitySlot | undefined, boolean]>([
    [slots[1], true],
    [slots[0], false],
    [{ calendarId: 1, availabilityType: 'Overbooking' }, false],
    [undefined, false],
  ])('%j gives %s', (slot, expected) => {
    expect(isOverbooking(slot)).toBe(expected);
  });
});

describe('canConfirm', () => {
  // A slot never makes up for a missing or empty type, and only 'scheduled' requires one.
  it.each<[string | undefined, AvailabilitySlot | undefined, boolean]>([
    [undefined, undefined, false],
    [undefined, slots[0], false],
    ['', slots[0], false],
    ['immediate', undefined, true],
    ['scheduled', undefined, false],
    ['scheduled', slots[0], true],
    ['other', undefined, true],
  ])('type %j with slot %j gives %s', (type, timeframe, expected) => {
    expect(canConfirm(type, timeframe)).toBe(expected);
  });
});
