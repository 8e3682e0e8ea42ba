/*
 * Renders the layout in a tall and a short window and checks whether the actions sit inside the
 * panels' scroll view or outside it.
 */
import { Text } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import { PracticeLayout } from './PracticeLayout';

/**
 * Jest hoists mock factories and lets them use outer variables whose names begin with "mock". The
 * value is read at each call, so every case can set it before rendering.
 */
const mockShort = { window: false };
jest.mock('@/components/useShortWindow', () => ({ useShortWindow: () => mockShort.window }));

describe('PracticeLayout', () => {
  it.each([
    ['a tall window', false, false],
    ['a short window (a phone held sideways)', true, true],
  ])('in %s the action area scrolls with the panels: %s', (_case, window, together) => {
    mockShort.window = window;
    render(
      <PracticeLayout
        panels={<Text testID="panel">Marca/Modello:</Text>}
        actions={<Text testID="step">INIZIA</Text>}
      />,
    );
    const panels = within(screen.getByTestId('ActivityDetails.panels'));
    expect(panels.getByTestId('panel')).toBeOnTheScreen();
    expect(panels.queryByTestId('step') !== null).toBe(together);
    expect(screen.getByTestId('step')).toBeOnTheScreen();
  });
});
