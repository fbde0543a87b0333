import { Image, type ImageSource } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../service/LocalizationService';
import { ButtonThem } from './ButtonThem';
import { ConstantColors } from './ConstantColors';

const AVATAR_RADIUS = 45;

export interface CustomDialogBoxProps {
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
        {title !== '' && <Text style={styles.title}>{title}</Text>}
        {description !== '' && <Text style={styles.description}>{description}</Text>}
        <View style={styles.button}>
          {ButtonThem.buildButton({
            btnColor: ConstantColors.primary,
            onPress: onClose,
            title: tr('Close'),
            txtColor: 0xffffffff,
            btnHeight: 45,
            width: '80%',
          })}
        </View>
      </View>
      <View style={styles.avatar}>
        <Image source={image} style={styles.image} contentFit="cover" accessibilityIgnoresInvertColors />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { paddingTop: AVATAR_RADIUS },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    paddingTop: AVATAR_RADIUS + 20,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
    boxShadow: '0px 10px 10px rgba(0, 0, 0, 1)',
  },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 22, textAlign: 'center', color: '#000000' },
  description: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    textAlign: 'center',
    color: '#000000',
    marginTop: 15,
  },
  button: { alignSelf: 'stretch', alignItems: 'center', marginTop: 22 },
  avatar: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  image: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
});
