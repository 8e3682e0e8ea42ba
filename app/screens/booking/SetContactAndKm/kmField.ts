import { type ErrorMap, ValidationMessages, ValidationUtils } from '@/core/ValidationUtils';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The number a typed mileage denotes: blanks around it are ignored, blank is 0, anything else that is no decimal number is NaN. */
export const parseKm = (text: string): number => {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
};

/** A non-zero mileage drives the field; at 0 or at a text that is no number the field keeps what was typed. */
export const kmFieldText = (km: number, typed: string): string =>
  km !== 0 && Number.isFinite(km) ? String(km) : typed;

/**
 * The mileage check, plus the field's own rule: a text that is no number (or too long a number to hold)
 * never goes on to the booking, where it would travel as null.
 */
export const validateKmEntry = (km: number, errors: ErrorMap = {}): ErrorMap =>
  Number.isFinite(km) ? ValidationUtils.validateKm(km, errors) : { ...errors, km: ValidationMessages.km };
