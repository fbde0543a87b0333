import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.offsetParent !== null,
  );
}

/** Names an unnamed dialog after its first heading, or else its first text. */
function nameDialog(root: HTMLElement): void {
  if (root.getAttribute('aria-label') || root.getAttribute('aria-labelledby')) return;
  const heading = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  const text = (heading ?? root).innerText?.trim().split('\n')[0]?.slice(0, 80);
  if (text) root.setAttribute('aria-label', text);
}

/**
 * Moves focus into the overlay when it opens, keeps Tab and
 * Shift+Tab inside while it is open, and gives focus back to the element that had it when it closes.
 */
export function useModalFocus(ref: RefObject<View | null>): void {
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    nameDialog(root);
    // The overlay's content may render a moment later (lazy views, fonts): name it again then.
    const later = setTimeout(() => nameDialog(root), 300);
    // The overlay itself takes focus (not its first field, which would open a phone's keyboard unasked).
    if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        e.preventDefault();
        root.focus();
        return;
      }
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const active = document.activeElement;
      if (e.shiftKey && (active === first || !root.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !root.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(later);
      document.removeEventListener('keydown', onKey);
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref]);
}
