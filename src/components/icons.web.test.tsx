/*
 * Checks that the web icons are drawn as text: the character comes from the shared glyph map, and
 * the font family has to be the name under which the page declares the font.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from './icons.web';

const glyphs: typeof import('../../assets/fonts/icon-glyphs.json') = require('../../assets/fonts/icon-glyphs.json');

describe('the web icon sets', () => {
  it.each([
    [
      'material',
      () => <MaterialIcons name="arrow-forward" size={32} color="#fff" testID="icon" />,
      glyphs.MaterialIcons['arrow-forward'],
    ],
    [
      'material-community',
      () => <MaterialCommunityIcons name="seat-passenger" testID="icon" />,
      glyphs.MaterialCommunityIcons['seat-passenger'],
    ],
  ])('draw the glyph in the %s family the index page declares', (family, Icon, codepoint) => {
    render(<Icon />);
    const icon = screen.getByTestId('icon');
    // The icon hands Text two children, the glyph and its own children, so the prop is an array
    // and the glyph is looked for as one item.
    expect(icon.props.children).toContain(String.fromCodePoint(codepoint));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: family, fontWeight: 'normal' });
  });

  it('keeps the size and colour given, and its own family over a style that names another', () => {
    render(
      <MaterialIcons name="close" size={20} color="red" style={{ fontFamily: 'serif' }} testID="icon" />,
    );
    // The set's own font entry comes last in the style array, and later entries win when
    // flattened, so "serif" gives way to "material".
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      fontSize: 20,
      color: 'red',
      fontFamily: 'material',
    });
  });
});
