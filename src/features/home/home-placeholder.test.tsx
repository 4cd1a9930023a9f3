/*
 * Renders the placeholder with a store and checks that the brand text appears.
 */
import { screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../test/render';
import HomePlaceholder from './home-placeholder';

it('shows the brand', () => {
  renderWithStore(<HomePlaceholder />);
  expect(screen.getByText('Orvane')).toBeOnTheScreen();
});
