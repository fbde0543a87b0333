import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Section } from '@/constant/drawerSections';
import { tr, type TxKey } from '@/service/LocalizationService';
import { Button } from './Button';
import { colors, font } from '@/themes/tokens';
import { dashboardSection } from '@/utils/dashboardSection';
import { imageA11y } from './a11y';

/** A button of the empty view that switches the dashboard to a section. */
const SectionButton = observer(function SectionButton({ title, section }: { title: TxKey; section: number }) {
  return (
    <View style={styles.button}>
      <Button label={tr(title)} size="md" screenShare={0.8} onPress={() => dashboardSection.show(section)} />
    </View>
  );
});

/**
 * The view of an empty list: the picture, the message, and buttons that switch the dashboard to the
 * booking map (only when `isBookButton`) and to the rental catalogue.
 */
export const EmptyView = observer(function EmptyView({
  message,
  isBookButton,
}: {
  message: string;
  isBookButton: boolean;
}) {
  return (
    <View style={styles.empty}>
      <View style={styles.picture}>
        <Image
          source={require('../../assets/icon.jpg')}
          style={styles.image}
          contentFit="contain"
          {...imageA11y()}
        />
      </View>
      <Text style={styles.message}>{message}</Text>
      {isBookButton && <SectionButton title="Book Ride Now" section={Section.home} />}
      <SectionButton title="Velmora Day Tours" section={Section.dayTours} />
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  picture: { alignSelf: 'stretch', marginHorizontal: 50 },
  image: { width: '100%', aspectRatio: 4 / 3 },
  message: {
    ...font('regular', 'md'),
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 10,
    marginHorizontal: 20,
  },
  button: { marginTop: 15, alignSelf: 'stretch', alignItems: 'center' },
});
