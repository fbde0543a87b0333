import { SectionPlaceholder } from '../../components/SectionPlaceholder';

/** The passenger's rides (placeholder until its screen is built). */
export function NewRideScreen() {
  return <SectionPlaceholder titleKey="All Rides" />;
}
