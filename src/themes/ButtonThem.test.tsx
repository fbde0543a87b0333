/*
 * Renders the elements returned by the static makers of `ButtonThem` and checks what a user or a
 * screen reader meets: the capitalised title, the button role, the press action, the flattened
 * style and the text colour on the fill. The first block runs one test over a table of makers; the
 * others call `buildButton` directly with chosen colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ButtonThem } from './ButtonThem';

/**
 * Brings makers with different arguments to one signature, action then title, so that a single
 * parameterised test can run them.
 */
const makers = {
  buildButton: (onPress: () => void, title: string) =>
    ButtonThem.buildButton({ btnColor: 0xff0873ff, onPress, title, txtColor: '#fff' }),
  buildBorderButton: (onPress: () => void, title: string) =>
    ButtonThem.buildBorderButton({
      borderColor: 0xff0873ff,
      onPress,
      title,
      txtColor: '#000',
      btnHeight: 45,
    }),
  buildIconButton: (onPress: () => void, title: string) => ButtonThem.buildIconButton({ onPress, title }),
};

describe('ButtonThem', () => {
  it.each(Object.keys(makers) as (keyof typeof makers)[])(
    '%s shows its title in capitals and runs its action',
    (name) => {
      const onPress = jest.fn();
      render(makers[name](onPress, 'log in'));
      // The title goes in as "log in" and a string query is case-sensitive, so the rendered text
      // itself must be in capitals; a `textTransform` style would not satisfy it.
      expect(screen.getByText('LOG IN')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('sizes a filled button from the screen width and its defaults', () => {
    render(
      ButtonThem.buildButton({ btnColor: 0xff0873ff, onPress: () => {}, title: 'Go', txtColor: '#fff' }),
    );
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    // The jest window is 750 wide.
    expect(style).toMatchObject({
      width: 750 * 0.9,
      height: 50,
      borderRadius: 8,
      backgroundColor: 'rgb(8, 115, 255)',
    });
  });
});

describe('button text on the operator colour', () => {
  it.each([
    // White reaches only 4.3:1 on the seeded primary: black is drawn instead.
    [0xff0873ff, '#fff', 'rgb(0, 0, 0)'],
    [0xff1a237e, '#fff', '#fff'],
  ])('on %s a wanted %s is drawn as %s; role and label are set', (btnColor, txtColor, drawn) => {
    render(ButtonThem.buildButton({ btnColor, onPress: () => {}, title: 'Go', txtColor }));
    const button = screen.getByRole('button', { name: 'GO' });
    expect(button.props.accessibilityLabel).toBe('GO');
    const text = StyleSheet.flatten(screen.getByText('GO').props.style);
    // Black is accepted in two spellings, "rgb(0, 0, 0)" and "#000000". For any other expected
    // colour both entries are the same string, so the match is exact.
    expect([drawn, drawn === 'rgb(0, 0, 0)' ? '#000000' : drawn]).toContain(text.color);
  });
});
