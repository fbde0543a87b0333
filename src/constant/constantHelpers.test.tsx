/*
 * Checks the empty-list view, the dialler helper and the UUID maker by their effects: the buttons
 * rendered, the dashboard controller's selected index, the URI handed to the linking port and the
 * text returned. The registry is state shared between tests, so it is reset after each one. The
 * text service is started once, because button titles pass through translation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DashBoardController } from '../controller/DashBoardController';
import { linking } from '../platform';
import { LocalizationService } from '../service/LocalizationService';
import { find, put, resetRegistry } from '../utils/registry';
import { emptyView, getUuid, makePhoneCall } from './constantHelpers';

beforeAll(() => LocalizationService.init());
beforeEach(() => {
  // The dashboard's start-up requests are not part of these views.
  jest.spyOn(DashBoardController.prototype, 'onInit').mockImplementation(() => {});
});
afterEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
});

describe('emptyView', () => {
  it('without the book button offers only the day tours', () => {
    render(emptyView('Vehicle not found', false));
    expect(screen.getByText('Vehicle not found')).toBeTruthy();
    // Comparing the whole list of labels also proves that no booking button is rendered.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'VELMORA DAY TOURS',
    ]);
  });

  it("switches the dashboard's own controller to the booking map or the rental catalogue", () => {
    // Registered before any press, so the view's own put has to return this instance instead of
    // running its factory.
    const dashboard = put(DashBoardController, () => new DashBoardController());
    render(emptyView('No ride found', true));
    fireEvent.press(screen.getByRole('button', { name: 'BOOK RIDE NOW' }));
    expect(dashboard.selectedDrawerIndex).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'VELMORA DAY TOURS' }));
    expect(dashboard.selectedDrawerIndex).toBe(2);
    expect(find(DashBoardController)).toBe(dashboard);
  });

  it('registers a dashboard controller only when none exists', () => {
    render(emptyView('No ride found', true));
    // Nothing is registered until this press, which makes put run its factory and then select
    // section 2.
    fireEvent.press(screen.getByRole('button', { name: 'VELMORA DAY TOURS' }));
    expect(find(DashBoardController)?.selectedDrawerIndex).toBe(2);
  });
});

describe('makePhoneCall', () => {
  // Only characters outside the helper's permitted set are encoded: "+" stays, a space becomes
  // %20, and "#2" becomes "%232", which is %23 followed by the digit 2.
  it.each([
    ['+33612345678', 'tel:+33612345678'],
    ['06 12 34', 'tel:06%2012%2034'],
    // A number cannot end the path and add a query or a fragment.
    ['123?x=1#2', 'tel:123%3Fx%3D1%232'],
  ])('dials %j as %j', async (number, uri) => {
    const open = jest.spyOn(linking, 'openUrl').mockResolvedValue();
    await makePhoneCall(number);
    expect(open).toHaveBeenCalledWith(uri);
  });

  it('does not throw when the platform cannot open the dialler', async () => {
    // The helper catches this rejection and logs it, so its own promise still resolves.
    jest.spyOn(linking, 'openUrl').mockRejectedValue(new Error('no dialler'));
    await expect(makePhoneCall('1')).resolves.toBeUndefined();
  });
});

describe('getUuid', () => {
  it('makes distinct time-based (version 1) UUID texts', () => {
    const ids = Array.from({ length: 50 }, getUuid);
    // The third group starts with the version digit 1, and the fourth with the variant, one of 8,
    // 9, a or b.
    ids.forEach((id) =>
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    );
    expect(new Set(ids).size).toBe(ids.length);
  });
});
