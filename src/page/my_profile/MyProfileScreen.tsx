/*
 * Shows the user's photo and data as a column of tiles and opens the overlays that change them.
 * The controller holds the values and does the work; the screen only picks which overlay to open
 * and, for a data field, first tells the controller which field is being edited. The overlays are
 * defined once at module level and receive their MyProfileController through withOwner, so the
 * screen does not hand it over. Tiles are built by a plain function called during the screen's
 * render, so the controller values they show are read by the screen's own observer.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppText } from '@/components/AppText';
import { config } from '@/constant/config';
import { MyProfileController, type ProfileField } from '@/controller/MyProfileController';
import { tr, type TxKey } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { Responsive } from '@/themes/Responsive';
import { colors, font, shadows } from '@/themes/tokens';
import { defineOverlay, Nav, withOwner } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { ChangeDataDialog, ChangePasswordDialog, DeleteAccountDialog } from './ProfileDialogs';
import { decorative, imageA11y } from '@/components/a11y';

type IconName =
  'person-outline' | 'credit-card' | 'code' | 'phone' | 'mail-outline' | 'lock-outline' | 'delete';

/**
 * Shared by the editable tiles and the badge on the photo. Both draw it without a description,
 * because the tile's texts or the badge's own label already name the action.
 */
const EDIT_ICON = require('../../../assets/icons/edit.png');

/** One tile: icon, label, value and, when editable, the edit icon. */
function buildShowDetails({
  label,
  value,
  icon,
  editable,
  onPress,
}: {
  label: TxKey;
  value: string;
  icon: IconName;
  /**
   * Controls only the edit icon. Whether the tile can be pressed depends on onPress alone: the
   * Delete tile has a handler but no icon, while Phone and Email have neither.
   */
  editable: boolean;
  onPress?: () => void;
}) {
  // Built once and wrapped in one of two containers below, so pressable and read-only tiles look
  // the same.
  const body = (
    <>
      <View style={styles.tileIcon}>
        <View style={[styles.tint, { backgroundColor: ConstantColors.primary }]} />
        <MaterialIcons name={icon} size={22} color={ConstantColors.primary} {...decorative} />
      </View>
      <View style={styles.tileText}>
        <AppText style={styles.tileLabel}>{tr(label)}</AppText>
        <AppText style={styles.tileValue}>{value}</AppText>
      </View>
      {editable && <Image {...imageA11y()} source={EDIT_ICON} style={styles.tileEdit} />}
    </>
  );
  // A tile without a handler is one accessible element, read as label and value together, for
  // example "Phone: 123", and not as two separate texts. The key is needed although the tiles are
  // not in an array only if a caller puts them in one; labels must then be unique.
  if (!onPress) {
    return (
      <View key={label} style={styles.tile} accessible accessibilityLabel={`${tr(label)}: ${value}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      key={label}
      style={styles.tile}
      accessibilityRole="button"
      // Named by its texts, label then value (the glyphs are hidden), so that the name is what shows.
      onPress={onPress}
    >
      {body}
    </Pressable>
  );
}

/** The profile photo with its loading progress and an error icon. */
const ProfilePhoto = observer(function ProfilePhoto({ uri }: { uri: string }) {
  // A fraction from 0 to 1, or undefined when the total size is unknown, which avoids dividing by
  // zero. With 50 of 200 bytes loaded it is 0.25 and shows as "25%"; while undefined, only the
  // spinner is drawn.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  // Belongs to this component, not to the image. A new uri remounts the image through its key but
  // leaves this state as it was, so onLoadStart has to set it back to 'loading'; otherwise an old
  // 'failed' or 'done' would stay until the new image finished.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <View style={styles.photo}>
      <Image
        key={uri}
        source={{ uri }}
        style={styles.photoImage}
        contentFit="cover"
        {...imageA11y('Profile photo')}
        onLoadStart={() => setState('loading')}
        onProgress={({ loaded, total }) => setProgress(total > 0 ? loaded / total : undefined)}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={styles.photoOver}>
          <ActivityIndicator color={ConstantColors.primary} />
          {progress !== undefined && (
            <AppText style={styles.progress}>{`${Math.round(progress * 100)}%`}</AppText>
          )}
        </View>
      )}
      {state === 'failed' && (
        <View style={styles.photoOver}>
          <MaterialIcons name="error-outline" size={32} color={colors.error} />
        </View>
      )}
    </View>
  );
});

/** "Please Select": camera or gallery. */
function buildBottomSheet(controller: MyProfileController) {
  // Returns a component, not an element, so that the sheet can call hooks itself. The controller
  // is captured by the closure, which ties each returned component to one controller.
  return function PhotoSourceSheet() {
    // Read inside the sheet, so its height follows a window resize or rotation while it is open.
    const window = useWindowDimensions();
    // Draws one source button. The label is already translated, and pickFile is started without
    // waiting; the sheet does not close itself here.
    const choice = (source: 'camera' | 'gallery', icon: 'photo-camera' | 'photo-library', label: string) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void controller.pickFile(source)}
        style={styles.choice}
      >
        <MaterialIcons name={icon} size={36} color={ConstantColors.primary} />
        <AppText style={styles.choiceText}>{label}</AppText>
      </Pressable>
    );
    return (
      <View style={[styles.sheet, { height: Responsive.height(window, 22) }]}>
        <AppText style={styles.sheetTitle} accessibilityRole="header">
          {tr('please_select')}
        </AppText>
        <View style={styles.choices}>
          {choice('camera', 'photo-camera', tr('camera'))}
          {choice('gallery', 'photo-library', tr('gallery'))}
        </View>
      </View>
    );
  };
}

/**
 * Remembers the sheet component built for each controller. React treats a new function as a
 * different component type and would remount the sheet on every render of the overlay. The weak
 * keys let a discarded controller be collected, even though the stored component refers to it.
 */
const photoSheets = new WeakMap<MyProfileController, ComponentType>();
const PhotoSource = defineOverlay(
  'ProfilePhotoSource',
  withOwner(MyProfileController, (c) => {
    let Sheet = photoSheets.get(c);
    // The inner assignment fills Sheet in the same step that stores it, so Sheet is defined by the
    // time it is rendered. Later renders with the same controller find it in the map and skip
    // this.
    if (!Sheet) photoSheets.set(c, (Sheet = buildBottomSheet(c)));
    return <Sheet />;
  }),
);
/**
 * The caller passes the label as a translation key and it is translated here, at render. The
 * dialog itself takes the finished text and uses it as the field's hint.
 */
const ChangeData = defineOverlay(
  'ChangeProfileData',
  withOwner(MyProfileController, (c, { which, label }: { which: ProfileField; label: TxKey }) => (
    <ChangeDataDialog controller={c} which={which} label={tr(label)} />
  )),
);
const ChangePassword = defineOverlay(
  'ChangePassword',
  withOwner(MyProfileController, (c) => <ChangePasswordDialog controller={c} />),
);
const DeleteAccount = defineOverlay(
  'DeleteAccount',
  withOwner(MyProfileController, (c) => <DeleteAccountDialog controller={c} />),
);

/** The dashboard's profile page: the stored user's data and the ways to change it. */
export const MyProfileScreen = observer(function MyProfileScreen() {
  const controller = useController(MyProfileController, () => new MyProfileController());
  const window = useWindowDimensions();
  // Returns a press handler and does nothing when called during render. On a press, openEdit runs
  // before the dialog opens, so that whatever it sets up for the field is in place when the dialog
  // first draws edits[which]. Swapping the two calls would lose that order.
  const changeData = (which: ProfileField, label: TxKey) => () => {
    controller.openEdit(which);
    void Nav.dialog(ChangeData, { which, label });
  };
  // An empty path means no photo, and the configured placeholder is shown in its place. Since the
  // uri is also the image's key, moving between the two mounts a fresh image.
  const photo = controller.photoPath !== '' ? controller.photoPath : config.placeholderImage;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View
        style={[
          styles.banner,
          { height: Responsive.height(window, 16), backgroundColor: ConstantColors.primary },
        ]}
      />
      <View style={styles.photoRow}>
        <View>
          <ProfilePhoto uri={photo} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            style={styles.badge}
            onPress={() => void Nav.bottomSheet(PhotoSource)}
          >
            <Image {...imageA11y()} source={EDIT_ICON} style={styles.badgeIcon} />
          </Pressable>
        </View>
      </View>
      <View style={styles.tiles}>
        {buildShowDetails({
          label: 'First Name',
          value: controller.firstName,
          icon: 'person-outline',
          editable: true,
          onPress: changeData('prenom', 'First Name'),
        })}
        {buildShowDetails({
          label: 'Last Name',
          value: controller.lastName,
          icon: 'person-outline',
          editable: true,
          onPress: changeData('nom', 'Last Name'),
        })}
        {buildShowDetails({
          label: 'ID or Passport Number (Optional)',
          value: controller.passportNumber,
          icon: 'credit-card',
          editable: true,
          onPress: changeData('passport_number', 'ID or Passport Number (Optional)'),
        })}
        {buildShowDetails({
          label: 'My Promo Code (Optional)',
          value: controller.myPromoCode,
          icon: 'code',
          editable: true,
          onPress: changeData('my_promo_code', 'My Promo Code (Optional)'),
        })}
        {buildShowDetails({
          label: 'Friend Promo Code',
          value: controller.friendPromoCode,
          icon: 'code',
          editable: false,
        })}
        {buildShowDetails({ label: 'Phone', value: controller.phone, icon: 'phone', editable: false })}
        {buildShowDetails({ label: 'Email', value: controller.email, icon: 'mail-outline', editable: false })}
        {buildShowDetails({
          label: 'Password',
          value: tr('change password'),
          icon: 'lock-outline',
          editable: true,
          // Opens its dialog directly, without openEdit, because the password is not one of the
          // ProfileField edits. The tile's value is a fixed prompt, so no password is displayed.
          onPress: () => void Nav.dialog(ChangePassword),
        })}
        {buildShowDetails({
          label: 'Delete',
          value: tr('Delete Account'),
          icon: 'delete',
          editable: false,
          // This press only opens the question; the deletion itself starts from the dialog's "Yes"
          // button.
          onPress: () => void Nav.dialog(DeleteAccount),
        })}
      </View>
    </ScrollView>
  );
});

/**
 * The -60 top margin lifts the 120-high photo by half its height, so it straddles the banner's
 * lower edge; change the two together. The badge hangs 6 outside the photo's corner, so it sits
 * beside the photo in the tree and not inside it, where overflow 'hidden' would cut it off. The
 * tint is a separate layer behind the tile's icon because its 0.12 opacity, set on the container,
 * would fade the icon as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  banner: { borderBottomLeftRadius: 25, borderBottomRightRadius: 25 },
  photoRow: { alignItems: 'center', marginTop: -60 },
  photo: { width: 120, height: 120, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.white },
  photoImage: { width: 120, height: 120 },
  photoOver: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { ...font('regular', 'xs'), color: colors.textSecondary },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.disc,
  },
  badgeIcon: { width: 16, height: 16 },
  tiles: { padding: 16, gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  tileIcon: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8, opacity: 0.12 },
  tileText: { flex: 1 },
  tileLabel: { ...font('semiBold', 'md'), color: colors.text },
  tileValue: { ...font('regular', 'sm'), color: colors.textSecondary },
  tileEdit: { width: 18, height: 18 },
  sheet: { backgroundColor: colors.white, padding: 16 },
  sheetTitle: { ...font('semiBold', 'lg'), color: colors.black },
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  choice: { alignItems: 'center', padding: 8 },
  choiceText: { ...font('regular'), marginTop: 4, color: colors.black },
});
