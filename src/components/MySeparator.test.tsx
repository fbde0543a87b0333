/*
 * Renders the separator and hands it a layout event, since no layout engine measures views in
 * these tests, then counts the dashes drawn for that width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { MySeparator } from './MySeparator';

describe('MySeparator', () => {
  it.each([
    [205, 10],
    [20, 1],
    [19.9, 0],
    [412, 20],
  ])('on a width of %p draws %p dashes', (width, dashes) => {
    render(<MySeparator height={1} color="grey" />);
    const line = screen.UNSAFE_getAllByType(View)[0];
    fireEvent(line, 'layout', { nativeEvent: { layout: { width, height: 1, x: 0, y: 0 } } });
    // The first View is the row and the rest are its dashes: 205 / 20 is 10.25 and gives 10, while
    // 19.9 falls short of one step and gives 0.
    const [, ...drawn] = screen.UNSAFE_getAllByType(View);
    expect(drawn).toHaveLength(dashes);
    drawn.forEach((dash) =>
      expect(dash.props.style).toMatchObject({ width: 10, height: 1, backgroundColor: 'grey' }),
    );
  });

  it('draws nothing before its width is known', () => {
    render(<MySeparator />);
    const [line, ...dashes] = screen.UNSAFE_getAllByType(View);
    expect(line).toBeTruthy();
    expect(dashes).toHaveLength(0);
  });
});
