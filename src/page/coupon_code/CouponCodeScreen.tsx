import { SectionPlaceholder } from '../../components/SectionPlaceholder';

/** The promo codes (placeholder until its screen is built). */
export function CouponCodeScreen() {
  return <SectionPlaceholder titleKey="promo_code" />;
}
