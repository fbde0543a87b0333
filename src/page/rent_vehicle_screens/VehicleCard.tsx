import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '@/components/AppText';
import { ExpandableText } from '@/components/ExpandableText';
import { Constant } from '@/constant/Constant';
import { tr, type TxKey } from '@/service/LocalizationService';
import { Responsive } from '@/themes/Responsive';
import { colors, shadows } from '@/themes/tokens';

/** A network picture stretched over its box: a spinner-grey box while loading, an error icon when it fails. */
export function HirePicture({
  uri,
  width,
  height,
  fit,
  label,
}: {
  uri: string | undefined;
  width: number;
  height: number;
  fit: 'fill' | 'contain';
  label: string;
}) {
  const [failed, setFailed] = useState(!uri);
  return (
    <View style={[styles.picture, { width, height }]}>
      {failed ? (
        <MaterialIcons name="error-outline" size={28} color={colors.grey} accessibilityLabel={label} />
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          accessibilityLabel={label}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** A rounded, slightly raised card of the hire screens. */
export function HireCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The currency in the hire colour and the price as the back end words it. */
export function HirePrice({ prix }: { prix: string | undefined }) {
  return (
    <View style={styles.row}>
      <AppText weight="semiBold" size="md" color={colors.amberText}>
        {Constant.currency}
      </AppText>
      <AppText weight="semiBold" size="md">
        {` ${prix ?? ''}`}
      </AppText>
    </View>
  );
}

/** The title of a hire card: its HTML text, cut and expandable. */
export function HireTitle({ text }: { text: string | undefined }) {
  return <ExpandableText text={text ?? ''} />;
}

/** The yellow button under a hire card. */
export function HireButton({
  title,
  height,
  widthPercent,
  onPress,
}: {
  title: TxKey;
  height: number;
  widthPercent: number;
  onPress: () => void;
}) {
  const window = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(title)}
      onPress={onPress}
      style={[styles.button, { height, width: Responsive.width(window, widthPercent) }]}
    >
      <AppText weight="medium" color={colors.black} style={styles.buttonText}>
        {tr(title)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 10,
    marginHorizontal: 12,
    marginTop: 10,
    boxShadow: shadows.card,
  },
  picture: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.avatarBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.yellow,
  },
  buttonText: { fontSize: 12 },
});
