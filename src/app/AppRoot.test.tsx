import React from 'react';
import { render, screen } from '@testing-library/react-native';
import AppRoot from './AppRoot';

test('shows the logo first', () => {
  render(<AppRoot />);
  expect(screen.getByText('VELTIQ')).toBeTruthy();
});
