/*
 * Tables the choice between id and plate: the id wins when both are given, and without either
 * there is no lookup.
 */
import type { Identifier } from '@/services/types';
import { lookupFor } from './practiceLookup';

describe('lookupFor', () => {
  // The number 0 and the empty string count as not given, while the string '0' is an id like
  // others.
  it.each<[Identifier | undefined, string | undefined, ReturnType<typeof lookupFor>]>([
    [42, undefined, { by: 'id', id: 42 }],
    ['P-9', 'AB123CD', { by: 'id', id: 'P-9' }],
    [0, 'AB123CD', { by: 'plate', plate: 'AB123CD' }],
    ['', 'AB123CD', { by: 'plate', plate: 'AB123CD' }],
    [undefined, 'AB123CD', { by: 'plate', plate: 'AB123CD' }],
    ['0', undefined, { by: 'id', id: '0' }],
    [undefined, '', undefined],
    [0, undefined, undefined],
    [undefined, undefined, undefined],
  ])('id %p and plate %p fetch %j', (activityId, plate, expected) => {
    expect(lookupFor(activityId, plate)).toEqual(expected);
  });
});
