import type { RenderHTMLProps } from 'react-native-render-html';
import { lazyPart } from './lazyScreen';

/** react-native-render-html, fetched with the first HTML text shown (a chunk of its own on the web). */
export const RenderHtml = lazyPart<RenderHTMLProps>(() =>
  import('react-native-render-html').then((m) => m.default),
);
