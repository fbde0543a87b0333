/** Standard glyph names of the drawer icons (MaterialIcons). */
export type DrawerIcon =
  | 'home'
  | 'local-car-wash'
  | 'car-rental'
  | 'discount'
  | 'account-balance-wallet'
  | 'person-outline'
  | 'language'
  | 'privacy-tip'
  | 'logout';

/**
 * The dashboard's drawer, top to bottom: a section's index is its place here. `title` is a translation
 * key; the dashboard screen maps each `id` to the screen the section shows (sign-out has none).
 */
export const drawerSections = [
  { id: 'home', title: 'home', icon: 'home' },
  { id: 'allRides', title: 'All Rides', icon: 'local-car-wash' },
  { id: 'dayTours', title: 'Velmora Day Tours', icon: 'car-rental' },
  { id: 'bookedTours', title: 'Booked Tours', icon: 'car-rental' },
  { id: 'promoCode', title: 'promo_code', icon: 'discount' },
  { id: 'wallet', title: 'my_wallet', icon: 'account-balance-wallet' },
  { id: 'profile', title: 'my_profile', icon: 'person-outline' },
  { id: 'language', title: 'change_language', icon: 'language' },
  { id: 'privacyPolicy', title: 'privacy_policy', icon: 'privacy-tip' },
  { id: 'signOut', title: 'sign_out', icon: 'logout' },
] as const satisfies readonly { id: string; title: string; icon: DrawerIcon }[];

export type SectionId = (typeof drawerSections)[number]['id'];

/** The index of each section, by id. */
export const Section = Object.fromEntries(drawerSections.map((s, i) => [s.id, i])) as Record<
  SectionId,
  number
>;
