/**
 * The bare first screen: the libraries Tarvo's first screen runs on, and no app code. At `#rides` it
 * shows instead a plain `FlatList` of the passenger's rides in three tabs (a chunk of its own, loaded
 * only there), the yardstick of the rides list; at `#chat` a plain inverted `FlatList` of a thread, the
 * yardstick of the conversation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const PlainRides = lazy(() => import('./PlainRides'));
const PlainChat = lazy(() => import('./PlainChat'));

void i18next.init({
  lng: 'en',
  resources: { en: { translation: { title: 'Select your language' } } },
  keySeparator: false,
  nsSeparator: false,
});

/** The chosen language, as a MobX store. */
class Choice {
  language = 'en';
  constructor() {
    makeAutoObservable(this);
  }
  choose(code: string) {
    this.language = code;
  }
}

const choice = new Choice();
const LANGUAGES = ['en', 'fr', 'de', 'pt'];

const LanguageScreen = observer(function LanguageScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{i18next.t('title')}</Text>
      {LANGUAGES.map((code) => (
        <Pressable key={code} accessibilityRole="button" onPress={() => choice.choose(code)}>
          <Text>{`${code === choice.language ? '● ' : '○ '}${code}`}</Text>
        </Pressable>
      ))}
    </View>
  );
});

function RidesScreen() {
  return (
    <Suspense fallback={null}>
      <PlainRides />
    </Suspense>
  );
}

function ChatScreen() {
  return (
    <Suspense fallback={null}>
      <PlainChat />
    </Suspense>
  );
}

const Stack = createNativeStackNavigator();
const hash = Platform.OS === 'web' && typeof location !== 'undefined' ? location.hash : '';
const screens: Record<string, () => React.JSX.Element> = { '#rides': RidesScreen, '#chat': ChatScreen };

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Language" component={screens[hash] ?? LanguageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '600' },
});
