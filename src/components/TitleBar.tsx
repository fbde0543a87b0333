import { MaterialIcons } from '@/components/icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '@/service/LocalizationService';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { AppText } from './AppText';

export interface TitleBarProps {
  title: string;
  /** The leading button: a back arrow (the default) or a close cross. */
  icon?: 'arrow-back' | 'close';
  /** `round`: the button on a white disc and the title centred; `plain`: a bare icon. */
  look?: 'plain' | 'round';
  /** The title centred between the button and an equal space (always so for `round`). */
  centred?: boolean;
  titleColor?: string;
  /** Goes back by default. */
  onBack?: () => void;
}

/** The title bar of a pushed screen: one leading button that goes back and the screen's heading. */
export function TitleBar({
  title,
  icon = 'arrow-back',
  look = 'plain',
  centred = look === 'round',
  titleColor = colors.text,
  onBack = () => Nav.back(),
}: TitleBarProps) {
  const round = look === 'round';
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(icon === 'close' ? 'Close' : 'Back')}
        onPress={onBack}
        style={[styles.button, round ? styles.round : null]}
      >
        <MaterialIcons name={icon} size={round ? 22 : 24} color={colors.text} />
      </Pressable>
      <AppText
        weight="semiBold"
        size="lg"
        color={titleColor}
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, centred ? styles.centred : null]}
      >
        {title}
      </AppText>
      {centred ? <View style={styles.button} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 20, backgroundColor: colors.white },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
});
