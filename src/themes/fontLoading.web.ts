/**
 * On the web the faces are declared by the index page (WOFF2, `font-display: swap`, the first screen's
 * preloaded; see dev-server/webFonts.ts), so the browser draws at once and swaps each face in when it
 * arrives: nothing to load here, and no TrueType file in the web build.
 */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
