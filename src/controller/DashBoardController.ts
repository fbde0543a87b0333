import { makeAutoObservable } from 'mobx';
import { Constant } from '../constant/Constant';
import type { UserModel } from '../model/UserModel';
import { messaging } from '../platform';
import { request, requestOutcome } from '../service/API';
import { endpoints } from '../service/endpoints';
import { tr } from '../service/LocalizationService';
import { debugLog } from '../utils/log';
import { Nav } from '../utils/Nav';
import { Preferences } from '../utils/Preferences';
import { endSession } from '../utils/session';
import { errorText } from '../utils/errors';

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

/** One drawer entry; its title is translated once, when the controller is created. */
export interface DrawerItem {
  title: string;
  icon: DrawerIcon;
}

/** Time within which a second back press leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;

/** Section numbers of the drawer entries. */
export const Section = {
  home: 0,
  allRides: 1,
  dayTours: 2,
  bookedTours: 3,
  promoCode: 4,
  wallet: 5,
  profile: 6,
  language: 7,
  privacyPolicy: 8,
  signOut: 9,
} as const;

const ENTRIES: [string, DrawerIcon][] = [
  ['home', 'home'],
  ['All Rides', 'local-car-wash'],
  ['Velmora Day Tours', 'car-rental'],
  ['Booked Tours', 'car-rental'],
  ['promo_code', 'discount'],
  ['my_wallet', 'account-balance-wallet'],
  ['my_profile', 'person-outline'],
  ['change_language', 'language'],
  ['privacy_policy', 'privacy-tip'],
  ['sign_out', 'logout'],
];

/** The signed-in home: the drawer's selected section and the start-up tasks. */
export class DashBoardController {
  /** Index of the drawer entry whose section the body shows; the ride list at first. */
  selectedDrawerIndex: number = Section.allRides;
  readonly drawerItems: DrawerItem[] = ENTRIES.map(([key, icon]) => ({ title: tr(key), icon }));
  userModel: UserModel | undefined = undefined;
  /** Time of the last back press; the first reference is the moment the dashboard was created. */
  private lastBackPress: number;

  constructor(now: number = Date.now()) {
    this.lastBackPress = now;
    makeAutoObservable<DashBoardController, 'lastBackPress'>(this, {
      drawerItems: false,
      lastBackPress: false,
    });
  }

  /**
   * The back button on the dashboard itself: true keeps the dashboard and shows the snack bar; false lets
   * the back happen (the app closes) when the previous press was less than two seconds ago.
   */
  onBackPressed(now: number = Date.now()): boolean {
    const elapsed = now - this.lastBackPress;
    this.lastBackPress = now;
    if (elapsed < BACK_EXIT_WINDOW_MS) return false;
    Nav.snackbar('', 'Press Back button again to Exit', BACK_EXIT_WINDOW_MS);
    return true;
  }

  onInit(): void {
    this.getUsrData();
    void this.updateToken();
    void this.getPaymentSettingData();
  }

  getUsrData(): void {
    this.userModel = Constant.getUserData();
  }

  async updateToken(): Promise<void> {
    const token = await messaging.getToken().catch((e: unknown) => {
      debugLog('push token unavailable: ', errorText(e));
      return '';
    });
    if (token) await this.updateFCMToken(token);
  }

  updateFCMToken(token: string): Promise<unknown> {
    return request(endpoints.updateFcm, {
      body: {
        user_id: Preferences.getInt(Preferences.userId),
        fcm_id: token,
        device_id: '',
        // onInit reads the stored user before it uploads the token.
        user_cat: this.userModel?.data?.user_cat ?? null,
      },
    });
  }

  /** Caches the gateway settings; the answer carries credentials and is never logged. */
  async getPaymentSettingData(): Promise<void> {
    const outcome = await requestOutcome(endpoints.dashboardPaymentSettings, {});
    if (outcome.kind === 'ok') {
      void Preferences.setString(Preferences.paymentSetting, JSON.stringify(outcome.answer));
    } else if (outcome.kind === 'failed') {
      // A decoder's message quotes the body, which carries gateway credentials: only its name is logged.
      const text = outcome.text.startsWith('SyntaxError') ? 'SyntaxError' : outcome.text;
      debugLog(outcome.failure === 'programming' ? 'Error= ' : 'Error1= ', text);
    }
  }

  onSelectItem(index: number): void {
    if (index === Section.signOut) {
      endSession();
      Nav.offAll('LoginScreen');
      return;
    }
    this.selectedDrawerIndex = index;
    if (Nav.currentRouteName() === 'Drawer') Nav.back();
  }

  get selectedTitle(): string {
    return this.drawerItems[this.selectedDrawerIndex]?.title ?? '';
  }
}
