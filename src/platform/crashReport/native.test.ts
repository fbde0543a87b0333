/*
 * Checks what nativeCrashReport passes to a mocked Crashlytics, and that a failing SDK does not
 * reach the caller.
 */
import { nativeCrashReport } from './native';

const crashlytics = jest.requireMock('@react-native-firebase/crashlytics') as {
  getCrashlytics: jest.Mock;
  log: jest.Mock;
  recordError: jest.Mock;
};

// Clears recorded calls but keeps mock implementations, so the call count below covers one test
// only.
beforeEach(() => jest.clearAllMocks());

it('sends the error with the boundary and the component stack to Crashlytics', () => {
  const error = new RangeError('bad fare');
  nativeCrashReport.recordError(error, { boundary: 'DashBoard', componentStack: '\n    in RideCard' });
  // The stack begins with its own newline and the adapter adds another, hence the two in a row.
  expect(crashlytics.log).toHaveBeenCalledWith({}, 'caught by DashBoard\n\n    in RideCard');
  expect(crashlytics.recordError).toHaveBeenCalledTimes(1);
  expect(crashlytics.recordError).toHaveBeenCalledWith({}, error, 'DashBoard: RangeError');
});

it('never throws when Crashlytics cannot be reached', () => {
  // Applies to one call only, so later calls get the usual mock again.
  crashlytics.getCrashlytics.mockImplementationOnce(() => {
    throw new Error('No Firebase App [DEFAULT] has been created');
  });
  expect(() => nativeCrashReport.recordError(new Error('x'), { boundary: 'root' })).not.toThrow();
});
