/*
 * Renders the segmented choice with a small fixed set of options and checks what is drawn, which
 * segment counts as chosen and what a press reports. The cases go through `draw`, which mounts the
 * list and hands back the mock that collects `onSelect` calls. Segments are then read by role in
 * drawing order, so an index into `options` is also the index of its segment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppButtonList, type AppButtonOption, type OptionKey } from './AppButtonList';
import { Colors } from './Colors';

/**
 * The number 7 and the text '7' print alike but are different keys, so a comparison that turned
 * keys into text would mark two segments at once.
 */
const options: AppButtonOption<OptionKey>[] = [
  { key: 7, value: '08:00\n09:00' },
  { key: '7', value: 'seven' },
  { key: 'sms', value: 'sms' },
];

function draw(selected: { key: OptionKey } | undefined, shown = options) {
  const onSelect = jest.fn();
  render(<AppButtonList testID="list" options={shown} selected={selected} onSelect={onSelect} />);
  return onSelect;
}

const segments = () => screen.getAllByRole('radio');
/**
 * The style prop is an array that may hold `false` entries. Merging from left to right lets a
 * later entry win, as React Native does.
 */
const flatStyle = (index: number) =>
  Object.assign({}, ...[segments()[index].props.style].flat(3).filter(Boolean)) as Record<string, unknown>;

describe('AppButtonList', () => {
  it('shows the options in order, in capitals, keeping line breaks', () => {
    draw(undefined);
    // Test IDs cannot tell 7 from '7', as both give `list.7`; that is why the tests pick segments
    // by index.
    expect(segments().map((node) => node.props.testID)).toEqual(['list.7', 'list.7', 'list.sms']);
    // The default normalizer collapses white space and would hide a lost line break, so the text
    // is compared untouched.
    expect(segments()[0]).toHaveTextContent('08:00\n09:00', { normalizer: (text) => text });
    expect(segments()[1]).toHaveTextContent('SEVEN');
  });

  it.each<[string, { key: OptionKey } | undefined, number | undefined]>([
    ['the number 7 selects only the number', { key: 7 }, 0],
    ['the text 7 selects only the text', { key: '7' }, 1],
    ['a key of no option selects nothing', { key: 'email' }, undefined],
    ['no selection selects nothing', undefined, undefined],
  ])('%s', (_name, selected, selectedIndex) => {
    const onSelect = draw(selected);
    options.forEach((option, index) => {
      const isSelected = index === selectedIndex;
      if (isSelected) expect(segments()[index]).toBeChecked();
      else expect(segments()[index]).not.toBeChecked();
      expect(flatStyle(index).backgroundColor).toBe(isSelected ? Colors.primary : Colors.transparent);
      expect(screen.getByText(option.value.toUpperCase())).toHaveStyle({
        color: isSelected ? Colors.white : Colors.primary,
      });
    });
    // Each segment is pressed once, but the chosen one must stay silent: with `{ key: 7 }` the
    // reported options are those at index 1 and 2.
    segments().forEach((node) => fireEvent.press(node));
    expect(onSelect.mock.calls.map(([option]) => option)).toEqual(
      options.filter((_, i) => i !== selectedIndex),
    );
  });

  it('keeps no choice of its own: a tap shows nothing new until the caller passes it', () => {
    draw({ key: 'sms' });
    fireEvent.press(segments()[0]);
    expect(segments()[2]).toBeChecked();
    expect(segments()[0]).not.toBeChecked();
  });

  // `slice(2)` leaves one option, which is first and last at once, so its four corners are all 8.
  // Each inner list reads top left, bottom left, top right, bottom right.
  it.each([
    ['one option', options.slice(2), [[8, 8, 8, 8]]],
    [
      'three options',
      options,
      [
        [8, 8, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 8, 8],
      ],
    ],
  ])('with %s rounds the outer corners only', (_name, shown, expected) => {
    draw(undefined, shown);
    const radii = segments().map((_, index) => {
      const style = flatStyle(index);
      return [
        style.borderTopLeftRadius,
        style.borderBottomLeftRadius,
        style.borderTopRightRadius,
        style.borderBottomRightRadius,
      ];
    });
    expect(radii).toEqual(expected);
  });
});
