/*
 * Presses both buttons of one rendered dialog and checks that each runs its own action and that
 * the dialog stays up in between.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LocalizationService } from '@/service/LocalizationService';
import { CustomAlertDialog } from './CustomAlertDialog';

beforeAll(() => LocalizationService.init());

describe('CustomAlertDialog', () => {
  it('asks the fixed question and runs the action of the button pressed', () => {
    const yes = jest.fn();
    const no = jest.fn();
    render(<CustomAlertDialog onPressYes={yes} onPressNo={no} />);
    expect(screen.getByText('Do you want to cancel this booking?')).toBeTruthy();
    // "No" goes first: finding "YES" afterwards shows the dialog did not close itself, and the
    // untouched `yes` mock rules out swapped actions.
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(yes).toHaveBeenCalledTimes(1);
  });
});
