import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { RenderHtml } from './RenderHtml';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { linking } from '@/platform';
import { tr } from '@/service/LocalizationService';
import { ConstantColors } from '@/themes/ConstantColors';
import { Responsive } from '@/themes/Responsive';
import { colors, fonts } from '@/themes/tokens';
import { AppText } from './AppText';

/** Texts longer than this are cut while collapsed. */
export const EXPANDABLE_LIMIT = 100;

/**
 * What a collapsed text shows: its first 100 characters and "..." when it is longer, else all of it. A cut
 * inside a tag moves to the tag's start, so that the tag's remains do not swallow the rest.
 */
export function collapsedText(text: string): string {
  if (text.length <= EXPANDABLE_LIMIT) return text;
  let cut = text.slice(0, EXPANDABLE_LIMIT);
  const open = cut.lastIndexOf('<');
  if (open > cut.lastIndexOf('>')) cut = cut.slice(0, open);
  return `${cut}...`;
}

/** Opens a link in an outside app, or says that none can. */
export async function launchCustomMapUrl(url: string): Promise<void> {
  try {
    await linking.openUrl(url);
  } catch {
    ShowToastDialog.showToast('No App Available to launch this link');
  }
}

const CLASSES = { foo: { color: colors.error } };
const BASE = { fontSize: 14, fontFamily: fonts.regular };
const SYSTEM_FONTS = Object.values(fonts);
const RENDERERS = { a: { onPress: (_: unknown, href: string) => void launchCustomMapUrl(href) } };

/** An HTML text block of half the screen width, cut at 100 characters with "See More" / "See Less". */
export const ExpandableText = observer(function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const window = useWindowDimensions();
  const width = Responsive.width(window, 50);
  const long = text.length > EXPANDABLE_LIMIT;
  const label = tr(expanded ? 'See Less' : 'See More');
  return (
    <View style={{ width }}>
      <RenderHtml
        contentWidth={width}
        source={{ html: expanded ? text : collapsedText(text) }}
        baseStyle={BASE}
        classesStyles={CLASSES}
        renderersProps={RENDERERS}
        systemFonts={SYSTEM_FONTS}
      />
      {long && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-expanded={expanded}
          onPress={() => setExpanded(!expanded)}
          style={styles.more}
        >
          <AppText weight="medium" size="md" color={ConstantColors.primaryText}>
            {label}
          </AppText>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({ more: { alignSelf: 'flex-start', paddingVertical: 4 } });
