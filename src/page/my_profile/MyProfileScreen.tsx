import { SectionPlaceholder } from '../../components/SectionPlaceholder';

/** The passenger's profile (placeholder until its screen is built). */
export function MyProfileScreen() {
  return <SectionPlaceholder titleKey="my_profile" />;
}
