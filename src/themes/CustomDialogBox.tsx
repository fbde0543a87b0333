/*
 * Draws a white card with a round picture straddling its top edge, up to two texts and a closing
 * button. One radius constant drives the layout: it sets how far the card is pushed down, how much
 * room its content leaves and how large the picture is. The component keeps no state and leaves
 * closing to the caller.
 */
import { Image, type ImageSource } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { tr } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { colors, shadows } from './tokens';
import { imageA11y } from '@/components/a11y';

/**
 * With 45 the picture is 90 × 90 and the card starts 45 down, at the picture's middle. The card's
 * top padding of 65 clears the lower half and leaves 20 before the content.
 */
const AVATAR_RADIUS = 45;

export interface CustomDialogBoxProps {
  /**
   * Only the exact empty string leaves the text out; a single space would still draw a line.
   */
  title: string;
  description: string;
  /** A bundled picture (`require(...)`), an address or an expo-image source. */
  image: number | string | ImageSource;
  onClose: () => void;
}

/**
 * A message card with a round picture on top and one "Close" button running `onClose`; the title and
 * the description are left out when empty.
 */
export const CustomDialogBox = observer(function CustomDialogBox({
  title,
  description,
  image,
  onClose,
}: CustomDialogBoxProps) {
  return (
    <View style={styles.outer}>
      <View style={styles.card}>
        {title !== '' && (
          <AppText weight="semiBold" size="title" color={colors.black} style={styles.title}>
            {title}
          </AppText>
        )}
        {description !== '' && (
          <AppText size="md" color={colors.black} style={styles.description}>
            {description}
          </AppText>
        )}
        <View style={styles.button}>
          <Button label={tr('Close')} size="md" width="80%" onPress={onClose} />
        </View>
      </View>
      <View style={styles.avatar}>
        <Image
          source={image}
          style={styles.image}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          {...imageA11y()}
        />
      </View>
    </View>
  );
});

/**
 * `avatar` is placed absolutely at the top of `outer` and rendered after the card, so it is
 * painted over the card's edge; its `overflow: 'hidden'` cuts the square image to a circle.
 * `button` stretches across the card because the 80% width of the button inside is measured
 * against it.
 */
const styles = StyleSheet.create({
  outer: { paddingTop: AVATAR_RADIUS },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: AVATAR_RADIUS + 20,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
    boxShadow: shadows.dialog,
  },
  title: { textAlign: 'center' },
  description: { textAlign: 'center', marginTop: 15 },
  button: { alignSelf: 'stretch', alignItems: 'center', marginTop: 22 },
  avatar: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.transparent,
  },
  image: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
});
