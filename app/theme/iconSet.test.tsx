/*
 * Draws one icon from each of three families and checks the character, the font and the caller's
 * styles that reach the text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from './icons';

test.each([
  ['material', <MaterialIcons key="m" name="check" size={20} color="red" />, 0xe5ca],
  ['material-community', <MaterialCommunityIcons key="c" name="attachment" size={18} color="blue" style={{ fontFamily: 'serif', opacity: 0.5 }} />, 0xf0066],
  ['FontAwesome', <FontAwesome key="f" name="eye" color="green" />, 0xf06e],
])('a %s icon draws its glyph in its own font once the font is in, keeping the caller’s other styles', async (family, icon, code) => {
  render(icon);
  // An icon draws an empty text until its font has loaded, so the glyph has to be awaited.
  const glyph = await screen.findByText(String.fromCodePoint(code));
  const style = StyleSheet.flatten(glyph.props.style);
  // The attachment case passes a serif fontFamily, which must lose to the family's own face.
  expect(style).toMatchObject({ fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' });
  // The FontAwesome case gives no size, so the default of 12 applies.
  expect(style.fontSize).toBe(family === 'FontAwesome' ? 12 : (icon.props as { size: number }).size);
  expect(style.color).toBe((icon.props as { color: string }).color);
  if (family === 'material-community') expect(style.opacity).toBe(0.5);
});
