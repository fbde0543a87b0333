/*
 * Checks the message card in two states: with both texts, where its button must run `onClose`, and
 * with both empty, where only the button label may remain.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LocalizationService } from '@/service/LocalizationService';
import { CustomDialogBox } from './CustomDialogBox';

// The arrow function returns what `init` gives, so Jest waits for it if it is a promise before the
// first render asks for a label.
beforeAll(() => LocalizationService.init());

describe('CustomDialogBox', () => {
  it('shows its texts and closes through its action', () => {
    const onClose = jest.fn();
    render(
      <CustomDialogBox
        title="Booked"
        description="Your ride is on its way"
        image="https://x/y.png"
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Booked')).toBeTruthy();
    expect(screen.getByText('Your ride is on its way')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves out an empty title and an empty description', () => {
    render(<CustomDialogBox title="" description="" image="https://x/y.png" onClose={() => {}} />);
    // `/./` matches a text of at least one character, so a length of 1 means a single visible text
    // is left; the next line tells which one.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(screen.getByText('CLOSE')).toBeTruthy();
  });
});
