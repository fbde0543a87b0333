/*
 * Renders the button in its variants, sizes and inactive states and checks what a user or screen
 * reader gets: label, measurements, colours and the reaction to a press. Two helpers read the
 * flattened styles from the shared `screen`, so each test has to render before calling them.
 * Expected title colours follow the contrast rule that the button applies to its surface.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { legibleOn } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { Button, type ButtonProps } from './Button';

/**
 * The button's style is a list of layers; flattening merges them with the later layer winning.
 * Being a function, it reads the tree anew on each call and so sees the result of a rerender.
 */
const style = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const titleColor = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;

describe('Button', () => {
  it.each(['filled', 'outline', 'text'] as const)(
    '%s: shows its label in capitals, is named by it and runs its action',
    (variant) => {
      const onPress = jest.fn();
      render(<Button label="log in" variant={variant} onPress={onPress} />);
      expect(screen.getByText('LOG IN')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('sizes itself from the screen width and its size', () => {
    render(<Button label="Go" onPress={() => {}} />);
    // The jest window is 750 wide; the primary colour fills it.
    expect(style()).toMatchObject({
      width: 750 * 0.9,
      height: 50,
      borderRadius: 8,
      backgroundColor: '#0873ff',
    });
    // A width of its own wins over the share of the screen, so '100%' is passed through unchanged.
    screen.rerender(<Button label="Go" size="sm" width="100%" onPress={() => {}} />);
    expect(style()).toMatchObject({ width: '100%', height: 40 });
    // This rerender leaves `width` out again, so the share counts once more: a quarter of 750 is
    // 187.5.
    screen.rerender(<Button label="Go" size="xs" screenShare={0.25} onPress={() => {}} />);
    expect(style()).toMatchObject({ width: 750 * 0.25, height: 36 });
  });

  // Each row holds the case name, the props, the part of the button's style to expect and the
  // title colour. An empty style part matches any style, so those rows test the title colour
  // alone.
  it.each<[string, Partial<ButtonProps>, Record<string, unknown>, string]>([
    // White reaches only 4.3:1 on the seeded primary: black is drawn instead.
    ['filled on the primary', {}, { backgroundColor: '#0873ff' }, colors.black],
    ['filled on a dark blue', { color: '#1a237e' }, { backgroundColor: '#1a237e' }, colors.white],
    ['filled with its own text colour', { color: colors.yellow, textColor: colors.black }, {}, colors.black],
    // The primary as text on white keeps its hue, darkened to 4.5:1.
    [
      'outline',
      { variant: 'outline' },
      { borderColor: '#0873ff', borderWidth: 1 },
      legibleOn('#0873ff', colors.white),
    ],
    ['text', { variant: 'text', color: colors.error }, {}, colors.error],
  ])('%s', (_, props, look, ink) => {
    render(<Button label="Go" onPress={() => {}} {...props} />);
    expect(style()).toMatchObject(look);
    // toMatchObject cannot express that a key is absent, so the missing border of the bare title
    // needs its own check.
    if (props.variant === 'text') expect(style()).not.toHaveProperty('borderWidth');
    expect(titleColor('GO')).toBe(ink);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('%s: ignores presses and says so', (_, props) => {
    const onPress = jest.fn();
    render(<Button label="Pay" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'PAY' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The title must be gone exactly in the loading row, where the spinner takes its place; the
    // disabled row keeps it. The lookup by the name PAY works in both rows because the name sits
    // on the button itself, not on its text.
    expect(screen.queryByText('PAY') === null).toBe('loading' in props);
  });
});
