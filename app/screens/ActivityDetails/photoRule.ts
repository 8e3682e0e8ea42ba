import type { Activity, Supplier } from '@/services/types';
import type { StackParamList } from '@/navigation/routes';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A text read as a decimal number, blanks around it ignored; the empty text reads as 0. */
function decimalValue(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Ids arrive as numbers or as texts depending on who wrote them, so 12 and "12" are the same work. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  if (typeof a === 'number' && typeof b === 'string') return a === decimalValue(b);
  if (typeof a === 'string' && typeof b === 'number') return decimalValue(a) === b;
  return a === b;
}

type Entry = Record<string, unknown>;

// The configuration is stored as the server wrote it, whatever its shape: read it defensively.
function entries(config: unknown, list: string): Entry[] {
  if (typeof config !== 'object' || config === null) return [];
  const value = (config as Entry)[list];
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is Entry => typeof item === 'object' && item !== null);
}

const TAKE_PHOTO = 'TakePhoto';

/** The photo button for a practice of work `workId`, or nothing when the configuration does not allow it. */
export function photoButton(config: unknown, workId: unknown): { caption?: string } | undefined {
  const takePhoto = entries(config, 'functions').find((entry) => entry.name === TAKE_PHOTO);
  if (takePhoto?.enabled !== true) return undefined;
  if (!entries(config, 'enabledWorksPhoto').some((entry) => sameId(entry.id, workId))) return undefined;
  const label = entries(config, 'labels').find((entry) => entry.name === TAKE_PHOTO);
  return typeof label?.text === 'string' ? { caption: label.text } : {};
}

export function takePhotoParams(
  activity: Pick<Activity, 'plate' | 'practiceId'>,
  supplier: Pick<Supplier, 'companyCode'> | undefined,
): StackParamList['TakePhoto'] {
  return { plate: activity.plate, companyCode: supplier?.companyCode ?? '', practiceId: activity.practiceId };
}
