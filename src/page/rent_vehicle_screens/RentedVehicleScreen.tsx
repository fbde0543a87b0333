import { SectionPlaceholder } from '../../components/SectionPlaceholder';

/** The rented vehicles (placeholder until its screen is built). */
export function RentedVehicleScreen() {
  return <SectionPlaceholder titleKey="Booked Tours" />;
}
