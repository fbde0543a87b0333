/*
 * Exercises the two field makers of `TextFieldThem` through a `TextController` created in each
 * test. Input travels from a change event to `controller.text`, and validation messages travel
 * back from the controller to the rendered field. The fields are found by their accessibility
 * label or placeholder, so the naming is checked along the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextController } from '@/utils/TextController';
import { TextFieldThem } from './TextFieldThem';

/**
 * A validator returns the message to show, or undefined when the value is accepted.
 */
const required = (value: string) => (value === '' ? '*required' : undefined);

describe('TextFieldThem.boxBuildTextField', () => {
  // The flag works against its name: `false` hides the text, while `true` or leaving it out shows
  // it.
  it.each([
    ['left at its default', undefined, false],
    ['true', true, false],
    ['false', false, true],
  ])('with obscureText %s hides the text: %s', (_, obscureText, hidden) => {
    const controller = new TextController({ text: 'secret' });
    render(TextFieldThem.boxBuildTextField({ controller, hintText: 'Password', obscureText }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(hidden);
  });

  it('edits the controller and passes its limits to the input', () => {
    const controller = new TextController();
    render(TextFieldThem.boxBuildTextField({ controller, hintText: 'Title', maxLine: 5 }));
    const input = screen.getByPlaceholderText('Title');
    expect(input.props).toMatchObject({
      maxLength: 300,
      multiline: true,
      editable: true,
      autoCapitalize: 'sentences',
    });
    fireEvent.changeText(input, 'Late driver');
    expect(controller.text).toBe('Late driver');
  });

  it('keeps a disabled field as it is', () => {
    const controller = new TextController({ text: '+33612345678' });
    render(TextFieldThem.boxBuildTextField({ controller, hintText: 'Phone', enabled: false }));
    // Testing Library does not deliver a text change to an input that is not editable, so the
    // controller must still hold the number.
    fireEvent.changeText(screen.getByLabelText('Phone'), '');
    expect(controller.text).toBe('+33612345678');
  });

  it("shows the controller's message under the field while it has one", () => {
    const controller = new TextController({ validator: required, autovalidate: 'onUserInteraction' });
    render(TextFieldThem.boxBuildTextField({ controller, hintText: 'Email' }));
    // The empty value already fails `required`, but with 'onUserInteraction' no message may show
    // before the first edit.
    expect(screen.queryByText('*required')).toBeNull();
    // Even a change to the same empty text counts as an interaction and brings the message up.
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    expect(screen.getByText('*required')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), 'a');
    expect(screen.queryByText('*required')).toBeNull();
    // `fireEvent` wraps its updates in `act` by itself; direct calls on the controller need it
    // spelled out so that the field has rendered again before the next query.
    act(() => controller.clear());
    act(() => void controller.validate());
    expect(screen.getByText('*required')).toBeTruthy();
  });
});

describe('TextFieldThem.buildTextField', () => {
  it('is a one-line field of at most 300 characters named by its label', () => {
    const controller = new TextController();
    // Here the label names the field and the hint is only its placeholder, whereas the box variant
    // above is found by its hint either way.
    render(TextFieldThem.buildTextField({ controller, labelText: 'Address', hintText: 'Where to?' }));
    const input = screen.getByLabelText('Address');
    expect(input.props).toMatchObject({
      placeholder: 'Where to?',
      maxLength: 300,
      autoCapitalize: 'sentences',
    });
    // Kept out of `toMatchObject` because a one-line input may have `multiline` false or not set
    // at all.
    expect(input.props.multiline).toBeFalsy();
    fireEvent.changeText(input, 'Main street');
    expect(controller.text).toBe('Main street');
  });
});

describe('keyboard submit', () => {
  it('Enter in a one-line field runs the form action', () => {
    const onSubmit = jest.fn();
    render(
      TextFieldThem.boxBuildTextField({ controller: new TextController(), hintText: 'Email', onSubmit }),
    );
    // Calls the input's `onSubmitEditing` handler, which React Native runs when the keyboard's
    // submit key is pressed.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
