/*
 * Draws the signed-in frame around one section body, together with the drawer that picks that
 * section. The selected index in DashBoardController is the shared state: a press on a drawer row
 * goes to the controller's onSelectItem, and the observer components redraw when the index they
 * read changes. That one index chooses the body component, the highlighted row, and whether an app
 * bar or a floating menu button is drawn. DashBoard opens the drawer through Nav without passing
 * it anything; withOwner supplies the controller.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  Image as RNImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { drawerSections, Section, type SectionId } from '@/constant/drawerSections';
import { DashBoardController } from '@/controller/DashBoardController';
import { a11y, decorative } from '@/components/a11y';
import { ConstantColors, textOn } from '@/themes/ConstantColors';
import { colors, font } from '@/themes/tokens';
import { defineOverlay, Nav, withOwner } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { lazyScreen } from '@/components/lazyScreen';
import { LocalizationScreens } from './localization_screens/LocalizationScreens';
import { settings } from '@/service/settings';

/**
 * SCREENS holds components that are rendered without props, so this wrapper fixes the mode. Being
 * a module-level function, it stays the same component type across renders; an inline function
 * inside DashBoard would be a new type each time and would remount the language list.
 */
function LanguageSection() {
  return <LocalizationScreens mode="dashBoard" />;
}

/**
 * Kept in a constant because two places use it: the allRides entry of SCREENS and the fallback in
 * sectionScreen. Both therefore share one lazy component.
 */
const NewRideScreen = lazyScreen(() =>
  import('./new_ride_screens/NewRideScreen').then((m) => m.NewRideScreen),
);

/** The screen of each drawer section (signing out shows none); each but the language list is a chunk of its own. */
const SCREENS: Record<Exclude<SectionId, 'signOut'>, ComponentType> = {
  home: lazyScreen(() => import('./home_screens/HomeScreen').then((m) => m.HomeScreen)),
  allRides: NewRideScreen,
  dayTours: lazyScreen(() =>
    import('./rent_vehicle_screens/RentVehicleScreen').then((m) => m.RentVehicleScreen),
  ),
  bookedTours: lazyScreen(() =>
    import('./rent_vehicle_screens/RentedVehicleScreen').then((m) => m.RentedVehicleScreen),
  ),
  promoCode: lazyScreen(() => import('./coupon_code/CouponCodeScreen').then((m) => m.CouponCodeScreen)),
  wallet: lazyScreen(() => import('./wallet/WalletScreen').then((m) => m.WalletScreen)),
  profile: lazyScreen(() => import('./my_profile/MyProfileScreen').then((m) => m.MyProfileScreen)),
  language: LanguageSection,
  privacyPolicy: lazyScreen(() =>
    import('./privacy_policy/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
  ),
};

/**
 * Turns a drawer position into a component by way of the section's id. The position is looked up
 * in drawerSections, so the index held by the controller must count in that array's order.
 */
function sectionScreen(index: number): ComponentType {
  // The optional chaining covers an index outside the list: drawerSections[-1] is undefined, so id
  // becomes undefined instead of the lookup throwing.
  const id = drawerSections[index]?.id;
  // signOut has no entry in SCREENS, and this test also narrows id to the keys that SCREENS does
  // have. Both excluded cases fall back to the ride screen, so DashBoard gets a component to
  // render for them too.
  return id === undefined || id === 'signOut' ? NewRideScreen : SCREENS[id];
}

/** Sections whose screens draw their own header. */
const WITHOUT_APP_BAR = new Set<number>([Section.home, Section.wallet]);

/** The dashboard's back rule; sheets, dialogs and the drawer above it close first. */
function useBackWindow(controller: DashBoardController) {
  // Whatever interceptBack returns becomes the effect's cleanup, which React runs on unmount and
  // before registering again for another controller.
  useEffect(
    () =>
      Nav.interceptBack(() => {
        // Only with the dashboard itself on top does the controller decide, and its result is
        // handed on as the answer to the back press. In the other case this handler goes back one
        // step itself and the controller is not asked.
        if (Nav.isTop('DashBoard')) return controller.onBackPressed();
        Nav.back();
        return true;
      }),
    [controller],
  );
}

/** The user's photo in the drawer header: a spinner while it loads, an error icon when it cannot be loaded. */
function DrawerPhoto({ uri }: { uri: string | null | undefined }) {
  // The address is read for the initial state only; a later change of uri does not reset it, which
  // is why DrawerContent keys this component by the photo's address. Without an address no Image
  // is mounted, so neither onLoad nor onError could ever end a spinner, and the state starts at
  // 'failed'.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  // The Image has to be mounted while the state is still 'loading', because its own callbacks end
  // that state. It fills the circle absolutely, so the spinner or icon stays centred in the same
  // box.
  return (
    <View style={styles.photo}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityLabel="Profile photo"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <ActivityIndicator color={colors.white} /> : null}
      {state === 'failed' ? (
        <MaterialIcons
          name="error-outline"
          size={28}
          color={colors.white}
          accessibilityLabel="Photo not available"
        />
      ) : null}
    </View>
  );
}

/**
 * The header has two forms: a spinner while userModel is undefined, and the coloured block with
 * photo, name and email once it is set. The section list below does not wait for the user and can
 * be pressed during loading.
 */
export const DrawerContent = observer(function DrawerContent({
  controller,
}: {
  controller: DashBoardController;
}) {
  // Undefined both while the model is loading and when a loaded model carries no data, so the
  // header below tests userModel itself to tell the two apart.
  const user = controller.userModel?.data;
  const onPrimary = textOn(ConstantColors.primary);
  return (
    <View style={styles.drawer}>
      <ScrollView>
        {controller.userModel === undefined ? (
          <View style={styles.headerLoading}>
            <ActivityIndicator color={ConstantColors.primary} />
          </View>
        ) : (
          <View style={[styles.header, { backgroundColor: ConstantColors.primary }]}>
            <View style={styles.photoRing}>
              {/* A new address starts a new load. */}
              <DrawerPhoto key={user?.photo_path ?? ''} uri={user?.photo_path} />
            </View>
            <Text
              style={[styles.name, { color: onPrimary }]}
            >{`${user?.prenom ?? ''} ${user?.nom ?? ''}`}</Text>
            <Text style={[styles.email, { color: onPrimary }]}>{user?.email ?? 'null'}</Text>
          </View>
        )}
        <View {...a11y({ role: 'list', label: 'Sections' })}>
          {controller.drawerItems.map((item, index) => {
            // The position in drawerItems is compared with the selected index and is also what
            // onSelectItem receives. The order of drawerItems must therefore agree with the order
            // of drawerSections that sectionScreen relies on.
            const selected = index === controller.selectedDrawerIndex;
            return (
              <View key={index} {...a11y({ role: 'listitem' })}>
                <Pressable
                  style={[styles.row, selected && styles.rowSelected]}
                  {...a11y({ role: 'link', label: item.title, current: selected })}
                  onPress={() => controller.onSelectItem(index)}
                >
                  <MaterialIcons
                    name={item.icon}
                    size={24}
                    color={selected ? ConstantColors.primaryText : colors.textSecondary}
                    {...decorative}
                  />
                  <Text style={[styles.rowText, selected && { color: ConstantColors.primaryText }]}>
                    {item.title}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
        <Text style={styles.version}>{`V : ${settings.appVersion}`}</Text>
      </ScrollView>
    </View>
  );
});

/**
 * Defined once at module level, so that each opening passes the same overlay object to Nav.drawer.
 * The content works on a DashBoardController taken from withOwner, which is how a choice made in
 * the drawer reaches the selection DashBoard reads.
 */
const Drawer = defineOverlay(
  'DashboardDrawer',
  withOwner(DashBoardController, (c) => <DrawerContent controller={c} />),
);

/** The signed-in home: one body section chosen in the drawer. */
export const DashBoard = observer(function DashBoard() {
  // The controller is passed as a factory: writing new DashBoardController() directly as the
  // argument would construct another one on each render.
  const controller = useController(DashBoardController, () => new DashBoardController());
  useBackWindow(controller);
  const insets = useSafeAreaInsets();
  // One read of the selection drives the whole render. With index equal to Section.wallet, for
  // example, the app bar is left out and the menu button floats over the body; with
  // Section.profile the app bar is drawn in the primary colour instead of the background colour.
  const index = controller.selectedDrawerIndex;
  // The component comes from module-level constants, so its type is stable and its state survives
  // redraws of the dashboard. The key on Body forces a fresh mount when the index changes, even
  // between two indexes that resolve to the same component.
  const Body = sectionScreen(index);
  const openDrawer = () => void Nav.drawer(Drawer);
  const primary = ConstantColors.primary;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {/* Edge-to-edge: the status bar's colour is the view drawn behind it. */}
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: primary }} />
      {WITHOUT_APP_BAR.has(index) ? null : (
        <View
          style={[
            styles.appBar,
            { paddingTop: 8 },
            { backgroundColor: index === Section.profile ? primary : colors.background },
          ]}
        >
          <MenuButton onPress={openDrawer} />
          <Text style={styles.appBarTitle} accessibilityRole="header" numberOfLines={1}>
            {controller.selectedTitle}
          </Text>
          <View style={styles.appBarSide} />
        </View>
      )}
      <View style={styles.body}>
        {/* Before the body, so that the menu comes first in the focus order (before the map's markers);
            its zIndex keeps it drawn above the body. */}
        {WITHOUT_APP_BAR.has(index) ? (
          <View style={[styles.floatingMenu, { top: 8 }]}>
            <MenuButton onPress={openDrawer} />
          </View>
        ) : null}
        <Body key={index} />
      </View>
    </View>
  );
});

/** The white rounded menu button that opens the drawer. */
export const MenuButton = observer(function MenuButton({ onPress }: { onPress: () => void }) {
  // The button sets no position of its own; the app bar row or the floating wrapper places it. The
  // label sits on the Pressable, since the picture inside carries no text for a screen reader.
  return (
    <Pressable
      style={[styles.menuButton, { shadowColor: ConstantColors.primary }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Open navigation menu"
    >
      <RNImage
        source={require('../../assets/icons/ic_side_menu.png')}
        style={styles.menuIcon}
        tintColor={colors.black}
      />
    </Pressable>
  );
});

/**
 * Values from ConstantColors are given inline in the components, because this object is evaluated
 * once when the module loads. Some sizes belong together: appBarSide is as wide as menuButton
 * (44), which keeps the title centred in the window. The photo ring is 76 wide, less 2 of border
 * and 2 of padding on each side, which leaves 68 for the photo; its radius of 36 exceeds half of
 * that, so the photo is a full circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  appBarTitle: {
    flex: 1,
    textAlign: 'center',
    ...font('semiBold', 'xl'),
    color: colors.black,
  },
  appBarSide: { width: 44 },
  body: { flex: 1 },
  floatingMenu: { position: 'absolute', left: 12, zIndex: 2 },
  menuButton: {
    width: 44,
    height: 44,
    borderRadius: 30,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  menuIcon: { width: 22, height: 22 },
  drawer: { flex: 1 },
  headerLoading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  header: { paddingTop: 40, paddingBottom: 16, paddingHorizontal: 16 },
  photoRing: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 2,
    borderColor: colors.white,
    padding: 2,
  },
  photo: {
    width: '100%',
    height: '100%',
    borderRadius: 36,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glass,
  },
  name: { ...font('semiBold', 'lg'), marginTop: 10 },
  email: { ...font('regular', 'md') },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 24 },
  rowSelected: { backgroundColor: colors.blueTint },
  rowText: { ...font('medium', 'body'), color: colors.text },
  version: { ...font('regular', 'lg'), textAlign: 'center', marginVertical: 16 },
});
