import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { pushLayer } from '@/utils/focusLayers';

/** Names an unnamed dialog after its first heading, or else its first text. */
function nameDialog(root: HTMLElement): void {
  if (root.getAttribute('aria-label') || root.getAttribute('aria-labelledby')) return;
  const heading = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  const text = (heading ?? root).innerText?.trim().split('\n')[0]?.slice(0, 80);
  if (text) root.setAttribute('aria-label', text);
}

/**
 * Makes the overlay the top focus layer while it is mounted (focus moves in, Tab stays inside, focus goes
 * back to its opener when it closes) and names it.
 */
export function useModalFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    nameDialog(root);
    // The overlay's content may render a moment later (lazy views, fonts): name it again then.
    const later = setTimeout(() => nameDialog(root), 300);
    const pop = pushLayer(root);
    return () => {
      clearTimeout(later);
      pop();
    };
  }, [ref]);
}
