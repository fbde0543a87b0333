import { Nav } from './Nav';

/**
 * Routes the browser's back button and the Escape key through Nav.back. One guard entry sits on the
 * history; when nothing is left to close, the back is left to the browser.
 */
export function installWebBack(): () => void {
  const guard = () => window.history.pushState({ tarvoGuard: true }, '');
  if (!(window.history.state as { tarvoGuard?: boolean } | null)?.tarvoGuard) guard();
  const onPop = () => {
    if (Nav.handleSystemBack()) guard();
    else window.history.back();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') Nav.handleSystemBack();
  };
  // A sideways swipe past the page's edge would be taken by the browser as its own back (Chrome's
  // overscroll history navigation), leaving the app for a blank page: sideways swipes are the app's.
  const root = document.documentElement.style;
  const overscroll = root.overscrollBehaviorX;
  root.overscrollBehaviorX = 'none';
  document.body.style.overscrollBehaviorX = 'none';
  window.addEventListener('popstate', onPop);
  // In the capture phase: react-native-web's TextInput stops its key events from bubbling, so an Escape
  // typed in a field (the place search) would never reach a listener on the way up.
  window.addEventListener('keydown', onKey, true);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey, true);
    root.overscrollBehaviorX = overscroll;
  };
}
