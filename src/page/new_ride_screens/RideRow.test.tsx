/*
 * Checks that a mounted ride row follows the settings by itself: it is drawn with the defaults,
 * then a settings answer comes in through a fake fetch, and the row must change without a second
 * render call. The settings object is shared by the whole module graph, so it is reset around each
 * test to keep values from leaking into the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Constant } from '@/constant/Constant';
import type { NewRideController } from '@/controller/NewRideController';
import { SettingsController } from '@/controller/SettingsController';
import { RideData } from '@/model/RideData';
import { settings } from '@/service/settings';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import { RideRow } from './RideRow';

/**
 * The assertions rest on website_color, decimal_digit and show_ride_otp.
 */
const backEnd = {
  website_color: '#FF0000',
  delivery_distance: 'KM',
  app_version: '1.0',
  decimal_digit: 3,
  tax_type: 'Percentage',
  tax_name: 'VAT',
  tax_value: '10',
  contact_us_email: 'help@example.test',
  contact_us_address: '1 Main St',
  contact_us_phone: '+331234',
  show_ride_otp: 'yes',
};

let net: FakeFetch;

beforeEach(async () => {
  settings.reset();
  await openMemoryPreferences({ accesstoken: 'tok-1' });
  net = installFakeFetch();
});

afterEach(() => {
  net.restore();
  settings.reset();
});

/** Host views painted in the given background colour. */
function painted(background: string) {
  // Only host elements, whose type is a string, are counted; a component that passes its style
  // down would otherwise count the same view again. Flattening is needed because a style may be a
  // nested array.
  return screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
      typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === background,
  );
}

describe('a ride row drawn before the settings arrive', () => {
  it('follows the fare decimals, the ride code setting and the primary colour once they arrive', async () => {
    const ride = RideData.fromJson({ ...rideJson, statut: 'confirmed' });
    render(<RideRow ride={ride} controller={{} as NewRideController} />);
    expect(screen.getByText(`${Constant.currency} 11.60`)).toBeTruthy();
    expect(screen.queryByText(/4821/)).toBeNull();
    expect(painted('#ff0000')).toHaveLength(0);

    net.on('GET', 'settings', { json: { success: 'success', data: backEnd } });
    // Awaiting `act` lets the answer arrive and the redraws it causes finish before the next
    // assertions.
    await act(() => new SettingsController().getSettingsData());

    expect(screen.getByText(`${Constant.currency} 11.600`)).toBeTruthy();
    expect(screen.getByText(/4821/)).toBeTruthy();
    // The answer holds #FF0000 and the match is exact, so the lower-case form is expected.
    expect(painted('#ff0000').length).toBeGreaterThan(0);

    // With no decimals the fare of 11.60 is rounded to 12, not cut to 11.
    act(() => settings.update({ decimal: '0' }));
    expect(screen.getByText(`${Constant.currency} 12`)).toBeTruthy();
  });
});
