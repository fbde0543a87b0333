import { SectionPlaceholder } from '../../components/SectionPlaceholder';

/** The wallet (placeholder until its screen is built). */
export function WalletScreen() {
  return <SectionPlaceholder titleKey="my_wallet" />;
}
