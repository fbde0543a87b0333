/*
 * Lets the user pick a profile photo, previews it and submits it. The "select photo" button opens
 * a sheet whose two choices call pickFile on AddPhotoController; the screen observes imagePath
 * there and shows the picture once a path is set. The round arrow button calls submit on the same
 * controller. The sheet is opened through Nav without arguments and gets the controller from
 * withOwner.
 */
import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AddPhotoController } from '@/controller/AddPhotoController';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { ConstantColors } from '@/themes/ConstantColors';
import { Responsive } from '@/themes/Responsive';
import { colors, font, shadows } from '@/themes/tokens';
import { defineOverlay, Nav, withOwner } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { BackButton } from './AuthParts';

/** Leaving the photo screen abandons the sign-in. */
function abandon() {
  // Shared by the arrow in the app bar and the system back, so that both ways out end in the same
  // place.
  Nav.offAll('LoginScreen');
}

const SourceSheet = observer(function SourceSheet({ controller }: { controller: AddPhotoController }) {
  const window = useWindowDimensions();
  // A plain function that returns elements, called directly in the layout below. As a component
  // defined inside SourceSheet it would be a new type on each render and would remount both
  // buttons. The source type limits what reaches pickFile to the two values used here.
  const choice = (source: 'camera' | 'gallery', icon: 'photo-camera' | 'photo-library', label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void controller.pickFile(source)}
      style={styles.choice}
    >
      <MaterialIcons name={icon} size={36} color={ConstantColors.primary} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
  // The height is worked out from the current window size, so it follows a rotation or resize
  // while the sheet is open.
  return (
    <View style={[styles.sheet, { height: Responsive.height(window, 22) }]}>
      <Text style={styles.sheetTitle}>{tr('please_select')}</Text>
      <View style={styles.choices}>
        {choice('camera', 'photo-camera', tr('camera'))}
        {choice('gallery', 'photo-library', tr('gallery'))}
      </View>
    </View>
  );
});

/**
 * Defined at module level, so that each press of the select button hands the same overlay object
 * to Nav.bottomSheet.
 */
const PhotoSource = defineOverlay(
  'SignupPhotoSource',
  withOwner(AddPhotoController, (c) => <SourceSheet controller={c} />),
);

/** The profile photo of a new or photo-less user; a successful upload completes the sign-in. */
export const AddProfilePhotoScreen = observer(function AddProfilePhotoScreen() {
  const controller = useController(AddPhotoController, () => new AddPhotoController());
  // Added to the footer's own 20 of space, so the buttons stay clear of the system bar: a bottom
  // inset of 34 gives a padding of 54.
  const insets = useSafeAreaInsets();

  // The system back leaves for the login screen too; an open sheet closes first.
  useEffect(
    () =>
      Nav.interceptBack(() => {
        // Without the isTop test, a back press with the sheet open would leave the sign-in
        // altogether instead of closing the sheet.
        if (Nav.isTop('AddProfilePhotoScreen')) abandon();
        else Nav.back();
        return true;
      }),
    [],
  );

  // The preview and its ring are mounted only while imagePath is set, while the title, message and
  // footer do not depend on it. The body takes the free height, which keeps the footer at the
  // bottom with or without a picture.
  return (
    <Screen background={colors.background}>
      <View style={styles.appBar}>
        <BackButton look="bar" onPress={abandon} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {tr('select_profile_photo')}
        </Text>
        <Text style={styles.message}>{tr('profile_message')}</Text>
        {controller.imagePath !== '' && (
          <View style={styles.ring}>
            <Image
              source={{ uri: controller.imagePath }}
              style={styles.photo}
              contentFit="cover"
              accessibilityLabel="Chosen photo"
            />
          </View>
        )}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 20 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={() => void controller.submit()}
          style={[styles.fab, { backgroundColor: colors.yellow }]}
        >
          <MaterialIcons name="arrow-forward" size={28} color={colors.black} />
        </Pressable>
        <Button
          label={tr('select_photo')}
          size="md"
          screenShare={0.8}
          onPress={() => void Nav.bottomSheet(PhotoSource)}
        />
      </View>
    </Screen>
  );
});

/**
 * The ring and the photo are sized to fit each other: 190 of photo plus 4 of padding and 1 of
 * border on each side makes 200, and the radii of 95 and 100 are half of each, so both are
 * circles. A new photo size needs new radii as well.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, justifyContent: 'center' },
  body: { flex: 1, paddingHorizontal: 20, alignItems: 'center' },
  title: {
    ...font('semiBold', 'title'),
    color: colors.text,
    alignSelf: 'stretch',
  },
  message: {
    marginTop: 8,
    ...font('regular', 'md'),
    color: colors.textSecondary,
    alignSelf: 'stretch',
  },
  ring: {
    marginTop: 40,
    padding: 4,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
  },
  photo: { width: 190, height: 190, borderRadius: 95 },
  footer: { alignItems: 'center', gap: 20 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.floating,
  },
  sheet: { backgroundColor: colors.white, padding: 16 },
  sheetTitle: { ...font('semiBold', 'lg'), color: colors.black },
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  choice: { alignItems: 'center', padding: 8 },
  choiceText: { ...font('regular'), marginTop: 4, color: colors.black },
});
