/*
 * Lists the languages as a radio group and applies the chosen one when the arrow button is
 * pressed. Pressing a row only calls the controller's select, which moves the mark; nothing is
 * applied until applySelection receives the screen's mode. That mode comes from the prop or the
 * route and also decides the top spacing. Rows and screen share one controller, which holds both
 * the list and the selection.
 */
import { MaterialIcons } from '@/components/icons';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { a11y, decorative, imageA11y } from '@/components/a11y';
import { AppText } from '@/components/AppText';
import { LocalizationController, type LocalizationMode } from '@/controller/LocalizationController';
import type { LanguageData } from '@/model/LanguageData';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { colors } from '@/themes/tokens';
import { useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';

export interface LocalizationScreensProps {
  /** Set when the screen is a dashboard section ("dashBoard" is read as "dashboard"); else from the route. */
  mode?: LocalizationMode | 'dashBoard';
}

const LanguageRow = observer(function LanguageRow({
  item,
  controller,
}: {
  item: LanguageData;
  controller: LocalizationController;
}) {
  // Selection is matched by language code, not by id, so two entries with the same code would both
  // appear checked. The row key in the list joins id and code, which keeps such entries apart for
  // React.
  const selected = item.code === controller.selectedLanguage;
  return (
    <Pressable
      {...a11y({ role: 'radio', label: item.language, checked: selected })}
      onPress={() => controller.select(item.code)}
      style={[styles.row, selected && { borderColor: ConstantColors.primary }]}
    >
      {/* The platform's own image: the first screen's bundle leaves the image library to later screens. */}
      <Image
        source={item.flag ? { uri: item.flag } : undefined}
        style={styles.flag}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        {...imageA11y(item.language)}
      />
      <AppText weight="medium" size="lg" color={colors.black} style={styles.name}>
        {item.language}
      </AppText>
    </Pressable>
  );
});

/** The language choice: at first start it leads to the onboarding, on the dashboard it switches at once. */
export const LocalizationScreens = observer(function LocalizationScreens({
  mode: given,
}: LocalizationScreensProps) {
  const args = useNavArgs('LocalizationScreens');
  // A given prop wins over the route; the route's mode counts only when the prop is undefined.
  // With no prop and route mode 'dashboard' the result is 'dashboard', but a prop of 'main' with
  // that same route gives 'main'. With neither a prop nor route arguments it falls back to 'main'.
  const mode: LocalizationMode =
    given === 'dashBoard' || given === 'dashboard' || (given === undefined && args?.mode === 'dashboard')
      ? 'dashboard'
      : 'main';
  const controller = useController(LocalizationController, () => new LocalizationController());
  // The top inset is added only in 'main' mode, while the bottom inset is added to the footer in
  // both. With insets of 44 and 34, the main screen gets 44 + 30 = 74 above the title and 20 + 34
  // = 54 below the button.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: colors.background },
        mode === 'main' && { paddingTop: insets.top + 30 },
      ]}
    >
      <AppText
        weight="bold"
        size="display"
        color={colors.black}
        style={styles.title}
        accessibilityRole="header"
      >
        {tr('select_language')}
      </AppText>
      {/* A handful of languages: one scroll view draws them at once, with none of a long list's upkeep. */}
      <ScrollView
        contentContainerStyle={styles.list}
        style={styles.listBox}
        {...a11y({ role: 'radiogroup', label: tr('select_language') })}
      >
        {controller.languageList.map((item) => (
          <LanguageRow key={`${item.id}:${item.code}`} item={item} controller={controller} />
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 20 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('next')}
          onPress={() => void controller.applySelection(mode)}
          style={({ pressed }) => [styles.next, pressed && styles.pressed]}
        >
          <MaterialIcons name="arrow-forward" size={32} color={colors.white} {...decorative} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The row's border is present but transparent when unselected, so selecting a row changes only its
 * colour and shifts no layout. The name may shrink, which lets a long one wrap beside the fixed
 * 60-wide flag.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingHorizontal: 20 },
  listBox: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginVertical: 4,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  flag: { width: 60, height: 60 },
  name: { marginLeft: 16, flexShrink: 1 },
  footer: { alignItems: 'flex-end', paddingHorizontal: 20, paddingTop: 10 },
  next: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
