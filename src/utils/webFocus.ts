import { installKeyboard } from './focusLayers';

const STYLE_ID = 'tarvo-focus-ring';

/**
 * A focus ring that shows on every control reached by the keyboard (browsers draw a thin one, hard to see
 * on the coloured buttons): two pixels, dark with a white halo, on `:focus-visible` only. Also installs the
 * keyboard handling of pressables and overlays.
 */
export function installFocusRing(): () => void {
  const keyboard = installKeyboard();
  if (document.getElementById(STYLE_ID)) return keyboard;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    ':focus-visible { outline: 2px solid #1b1b1b !important; outline-offset: 2px; box-shadow: 0 0 0 4px #ffffff; }' +
    ' [role="dialog"]:focus-visible { outline: none !important; box-shadow: none; }';
  document.head.appendChild(style);
  return () => {
    keyboard();
    style.remove();
  };
}
