/*
 * Renders a screen with known safe-area insets and reads the resulting style of its page view,
 * then checks the title bar it draws or leaves out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colors } from '@/themes/tokens';
import { Screen, type ScreenProps } from './Screen';

/**
 * Two different insets, so that a mix-up of top and bottom would show in the paddings.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, bottom: 16, left: 0, right: 0 },
};

function show(props: Omit<ScreenProps, 'children'>) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen {...props}>
        <Text>content</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  // Climbs from the text to the page view, which works while the content sits directly inside it;
  // flatten merges the style array, with later entries winning.
  return StyleSheet.flatten(screen.getByText('content').parent!.parent!.props.style);
}

describe('Screen', () => {
  it('keeps its content inside the top inset on a white page, without a title bar by default', () => {
    expect(show({})).toMatchObject({ flex: 1, paddingTop: 24, backgroundColor: colors.white });
    // Absent, not zero: the bottom inset is left to the screen unless it asks for it.
    expect(show({}).paddingBottom).toBeUndefined();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('adds the bottom inset, its background and the title bar it is given', () => {
    const onBack = jest.fn();
    const style = show({
      title: 'Payment',
      bar: { onBack },
      background: colors.background,
      insetBottom: true,
    });
    expect(style).toMatchObject({ paddingTop: 24, paddingBottom: 16, backgroundColor: colors.background });
    expect(screen.getByRole('header', { name: 'Payment' })).toBeTruthy();
    // The query throws on more than one match, so the back button must be the only button.
    fireEvent.press(screen.getByRole('button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
