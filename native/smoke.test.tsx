import { render, screen } from '@testing-library/react-native';
import { Root } from '@shell/Root';

it('draws the advert', async () => {
  render(<Root />);
  expect(await screen.findByTestId('advertising-page')).toBeTruthy();
});
