import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

let nextId = 1;

/** Points the landmark's name at its first heading (a web page shown inside may bring a landmark of its own). */
function link(root: HTMLElement): void {
  const heading = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (!heading) {
    root.removeAttribute('aria-labelledby');
    return;
  }
  if (!heading.id) heading.id = `tarvo-heading-${nextId++}`;
  if (root.getAttribute('aria-labelledby') !== heading.id) root.setAttribute('aria-labelledby', heading.id);
}

/** Names the landmark after its first heading, and again whenever the screen draws another one. */
export function useHeadingName(ref: RefObject<View | null>): void {
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    link(root);
    const observer = new MutationObserver(() => link(root));
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref]);
}
