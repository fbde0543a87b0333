/*
 * Draws one heading from a translation key. Because the component is an observer and calls `tr`
 * while rendering, it redraws when the language changes, so callers pass the key and not
 * translated text.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { tr, type TxKey } from '@/service/LocalizationService';
import { colors } from '@/themes/tokens';
import { AppText } from './AppText';

/** A dashboard section whose screen is not built yet: its name, centred. */
export const SectionPlaceholder = observer(function SectionPlaceholder({ titleKey }: { titleKey: TxKey }) {
  return (
    <View style={styles.screen}>
      <AppText weight="semiBold" size="xxl" color={colors.text} style={styles.title}>
        {tr(titleKey)}
      </AppText>
    </View>
  );
});

/**
 * The title is centred across the width only; it stays at the top of the padded area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24 },
  title: { textAlign: 'center' },
});
