/*
 * Checks the background of a grid row: a warning wins whatever the index, otherwise even rows are
 * light grey and odd ones white.
 */
import { Colors } from './Colors';
import { alternateGridRow, Layout } from './Layout';

describe('alternateGridRow', () => {
  it.each([
    [0, undefined, Colors.lightgrey],
    [1, undefined, Colors.white],
    [2, true, Colors.redBackground],
    [3, true, Colors.redBackground],
    [4, false, Colors.lightgrey],
    [5, false, Colors.white],
  ])('row %p with warning %p is %p', (index, warning, background) => {
    // Comparing the whole style also checks that the shared row layout is kept.
    expect(alternateGridRow(index, warning)).toEqual({ ...Layout.gridRow, backgroundColor: background });
  });
});
