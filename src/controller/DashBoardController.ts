import { makeAutoObservable } from 'mobx';
import { drawerSections, Section, type DrawerIcon } from '@/constant/drawerSections';
import type { UserModel } from '@/model/UserModel';
import { messaging, notifications } from '@/platform';
import type { MessagingPort } from '@/platform/messaging/types';
import { request, requestOutcome } from '@/service/API';
import { endpoints } from '@/service/endpoints';
import { tr } from '@/service/LocalizationService';
import { dashboardSection } from '@/utils/dashboardSection';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { endSession } from '@/utils/session';
import { errorText } from '@/utils/errors';

/** One drawer entry; its title is in the running language. */
export interface DrawerItem {
  title: string;
  icon: DrawerIcon;
}

/** Time within which a second back press leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;

/** The signed-in home: the drawer's selected section and the start-up tasks. */
export class DashBoardController {
  userModel: UserModel | undefined = undefined;
  /** Time of the last back press; the first reference is the moment the dashboard was created. */
  private lastBackPress: number;

  constructor(
    now: number = Date.now(),
    private readonly push: Pick<MessagingPort, 'getToken'> = messaging,
  ) {
    this.lastBackPress = now;
    dashboardSection.show(Section.allRides);
    makeAutoObservable<DashBoardController, 'lastBackPress' | 'push'>(this, {
      lastBackPress: false,
      push: false,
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
    void this.askNotificationPermission();
  }

  /**
   * Asks once, on the first signed-in start, for the permission to show notifications (ride updates and
   * chat messages arrive as pushes); the answer is the user's and is never asked for again.
   */
  async askNotificationPermission(): Promise<void> {
    if (Preferences.get('notificationPermissionAsked')) return;
    await Preferences.set('notificationPermissionAsked', true);
    try {
      debugLog('notifications allowed: ', await notifications.requestPermission());
    } catch (e) {
      debugLog('notification permission: ', errorText(e));
    }
  }

  getUsrData(): void {
    this.userModel = Preferences.getUserData();
  }

  async updateToken(): Promise<void> {
    const token = await this.push.getToken().catch((e: unknown) => {
      debugLog('push token unavailable: ', errorText(e));
      return '';
    });
    if (token) await this.updateFCMToken(token);
  }

  updateFCMToken(token: string): Promise<unknown> {
    return request(endpoints.updateFcm, {
      body: {
        user_id: Preferences.get('userId'),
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
      void Preferences.set('paymentSetting', JSON.stringify(outcome.answer));
    } else if (outcome.kind === 'failed') {
      // A decoder's message quotes the body, which carries gateway credentials: only its name is logged.
      const text = outcome.detail.startsWith('SyntaxError') ? 'SyntaxError' : outcome.detail;
      debugLog(outcome.failure === 'programming' ? 'Error= ' : 'Error1= ', text);
    }
  }

  onSelectItem(index: number): void {
    if (index === Section.signOut) {
      endSession();
      Nav.offAll('LoginScreen');
      return;
    }
    dashboardSection.show(index);
    // Back on the dashboard itself, whatever is above it: the drawer, or the screen that switched the
    // section (the route view after a cancellation, with its dialogs).
    Nav.backTo('DashBoard');
  }

  /** The drawer's entries, translated where they are read so that they follow a language switch at once. */
  get drawerItems(): DrawerItem[] {
    return drawerSections.map((s) => ({ title: tr(s.title), icon: s.icon }));
  }

  /** Index of the drawer entry whose section the body shows; the ride list at first. */
  get selectedDrawerIndex(): number {
    return dashboardSection.index;
  }

  get selectedTitle(): string {
    return this.drawerItems[this.selectedDrawerIndex]?.title ?? '';
  }
}
