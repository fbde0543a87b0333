/*
 * Renders the ride parts from one completed ride and counts the scroll views and expo images in
 * the tree, so a heavier element added to the list row, or a picture lost from the full form,
 * fails a test.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView } from 'react-native';
import type { NewRideController } from '@/controller/NewRideController';
import { RideData } from '@/model/RideData';
import { rideJson } from '@/testing/rides';
import { DriverRow, RideTiles } from './RideParts';
import { RideRow } from './RideRow';

const ride = RideData.fromJson({ ...rideJson, statut: 'completed', statut_paiement: '' });
/**
 * An empty object is enough, because the row touches its controller only in press handlers and
 * nothing is pressed here.
 */
const controller = {} as NewRideController;

describe('ride parts', () => {
  it('a row of All Rides stays light: no scroll view, images only for the photo, the payment and the stamp', () => {
    const row = render(<RideRow ride={ride} controller={controller} />);
    expect(row.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(row.UNSAFE_queryAllByType(Image)).toHaveLength(3);
  });

  it('the full parts of the ride screens keep their pictures and the scrolling duration', () => {
    const parts = render(
      <>
        <RideTiles ride={ride} />
        <DriverRow ride={ride} actions={null} />
      </>,
    );
    expect(parts.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
    // Three tile symbols plus the driver's photo; the fare tile shows the currency as text.
    expect(parts.UNSAFE_queryAllByType(Image)).toHaveLength(4);
  });
});
