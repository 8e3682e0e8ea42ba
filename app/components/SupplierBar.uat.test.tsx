/*
 * Checks the bar when the configuration names the UAT environment: it is taller and carries a
 * yellow labelled strip, with or without a supplier. The bar reads the environment as its module
 * loads, so the mock has to hold for this whole test module.
 */
import { screen } from '@testing-library/react-native';
import { makeSupplier } from '@/test-support/factories';
import { renderWithStore } from '@/test-support/render';
import { SupplierBar } from './SupplierBar';

// A build made with the test record: the environment is known before the bar's module loads.
jest.mock('@/core/configuration', () => {
  const actual = jest.requireActual('@/core/configuration');
  // Required inside the factory because jest hoists the mock above the imports, where an imported
  // name would not be ready yet.
  const { testConfiguration } = require('@/test-support/configuration');
  return { ...actual, Configuration: { ...testConfiguration, apiEnvironment: 'UAT' } };
});

describe('SupplierBar in the test environment', () => {
  it.each([
    ['with a supplier', { supplier: makeSupplier() }],
    ['without a supplier', {}],
  ])('%s is a thumb high above the yellow UAT strip', (_name, profile) => {
    renderWithStore(<SupplierBar disabled />, { preloadedState: { profile } });
    expect(screen.getByTestId('SupplierBar')).toHaveStyle({ minHeight: 64 });
    expect(screen.getByTestId('SupplierBar.environment')).toHaveTextContent('UAT');
    expect(screen.getByTestId('SupplierBar.environment')).toHaveStyle({
      height: 20,
      backgroundColor: '#f7d412',
    });
  });
});
