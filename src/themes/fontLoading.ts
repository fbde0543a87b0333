import { useFonts } from 'expo-font';

/**
 * Loads the Poppins faces the app draws with (`fonts` in tokens.ts), and only those: each is required
 * from its own file, so no other face of the family goes into the app. Returns whether they are loaded and
 * the error that stopped them.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({
    Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
    Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
    Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
    Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
    Poppins_800ExtraBold: require('@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf'),
  });
}
