import { SectionPlaceholder } from '../../components/SectionPlaceholder';

/** The rental catalogue (placeholder until its screen is built). */
export function RentVehicleScreen() {
  return <SectionPlaceholder titleKey="Velmora Day Tours" />;
}
