/*
 * Drives `TextController` by direct calls, with no screen, and reads `errorText` back after a
 * step. The tests share the `required` rule, so what differs is when a check runs: on `validate`,
 * on a change, or through `validateAll`.
 */
import { TextController } from './TextController';

const required = (value: string) => (value === '' ? '*required' : undefined);

it('a field checks itself only when validated, unless it checks on every change', () => {
  const quiet = new TextController({ validator: required });
  quiet.setText('');
  expect(quiet.errorText).toBeUndefined();
  expect(quiet.validate()).toBe(false);
  expect(quiet.errorText).toBe('*required');
  quiet.setText('a');
  // The message stays until the next check.
  expect(quiet.errorText).toBe('*required');

  const eager = new TextController({ text: 'x', validator: required, autovalidate: 'onUserInteraction' });
  expect(eager.errorText).toBeUndefined();
  eager.setText('');
  expect(eager.errorText).toBe('*required');
  eager.setText('a');
  expect(eager.errorText).toBeUndefined();
});

it('validateAll checks every field, not only up to the first invalid one', () => {
  const first = new TextController({ validator: required });
  const second = new TextController({ validator: required });
  const free = new TextController();
  // The fields are all validated before the results are combined, so `second` gets its message
  // although `first` has already failed. `free` has no validator and passes.
  expect(TextController.validateAll(first, second, free)).toBe(false);
  expect([first.errorText, second.errorText, free.errorText]).toEqual(['*required', '*required', undefined]);
  first.setText('a');
  second.setText('b');
  expect(TextController.validateAll(first, second, free)).toBe(true);
  expect(second.errorText).toBeUndefined();
});

it('clear empties the text and forgets the message', () => {
  const field = new TextController({ text: '', validator: required });
  field.validate();
  // This field does not check itself on a change, so '*required' is still set here and `clear` has
  // a message to forget.
  field.setText('typed');
  field.clear();
  expect([field.text, field.errorText]).toEqual(['', undefined]);
});
