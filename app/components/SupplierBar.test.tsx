/*
 * Checks the bar against a store preloaded with a profile: what it prints for a supplier, how the
 * disabled flag governs taps and the arrow, and what is left without a supplier.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { makeSupplier } from '@/test-support/factories';
import { renderWithStore } from '@/test-support/render';
import { SupplierBar } from './SupplierBar';

/**
 * Leaving out the second argument selects the factory's supplier. Passing undefined would bring
 * that default back, so the test without a supplier renders the bar itself.
 */
const drawBar = (props: { disabled?: boolean; onPress?: () => void }, supplier = makeSupplier()) =>
  renderWithStore(<SupplierBar {...props} />, { preloadedState: { profile: { supplier } } });

describe('SupplierBar', () => {
  it('shows the selected supplier: name, then address, post code and city', () => {
    drawBar({});
    expect(screen.getByTestId('SupplierBar.name')).toHaveTextContent('Officina Centrale');
    expect(screen.getByTestId('SupplierBar.address')).toHaveTextContent('Via Roma 1 - 00100 - Roma');
  });

  it.each([
    ['enabled', false, 1, true],
    ['disabled', true, 0, false],
  ])('%s: a tap calls onPress %p times; the arrow shows: %p', (_name, disabled, calls, arrow) => {
    const onPress = jest.fn();
    drawBar({ disabled, onPress });
    fireEvent.press(screen.getByTestId('SupplierBar.row'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('SupplierBar.arrow', { includeHiddenElements: true }) !== null).toBe(arrow);
  });

  it('with no supplier selected is an empty strip, a thumb high', () => {
    renderWithStore(<SupplierBar onPress={jest.fn()} />);
    expect(screen.getByTestId('SupplierBar')).toBeOnTheScreen();
    expect(screen.queryByTestId('SupplierBar.row')).toBeNull();
    expect(screen.getByTestId('SupplierBar')).toHaveStyle({ minHeight: 44 });
  });

  it('shows no environment strip with the production configuration', () => {
    drawBar({});
    expect(screen.queryByTestId('SupplierBar.environment')).toBeNull();
  });

  it('a missing address part shows as nothing between the separators', () => {
    drawBar({}, makeSupplier({ postCode: undefined }));
    // The identity normalizer keeps the two blanks around the missing post code. The default one
    // collapses runs of blanks, so a doubled blank could not be told from a single one.
    expect(screen.getByTestId('SupplierBar.address')).toHaveTextContent('Via Roma 1 -  - Roma', {
      normalizer: (text) => text,
    });
  });
});
