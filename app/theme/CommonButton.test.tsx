/*
 * Checks that disabling the button both blocks its press handler and changes its look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CommonButton } from './CommonButton';

test('a disabled common button stays grey and ignores presses', () => {
  const onPress = jest.fn();
  render(<CommonButton label="Save" onPress={onPress} isDisabled />);
  const button = screen.getByRole('button', { name: 'Save' });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeDisabled();
  // Pins the literal colour, so changing `palette.buttonDisabled` fails here.
  expect(button).toHaveStyle({ backgroundColor: '#ccc' });
});
