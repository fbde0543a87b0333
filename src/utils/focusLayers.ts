/**
 * The one focus manager of stacked overlays on the web (sheets, dialogs, the drawer). Only the topmost
 * layer keeps Tab and Shift+Tab inside itself; when a layer closes, focus goes back to the element that
 * opened it, or to the layer now on top. Enter and Space press every pressable, including the ones
 * react-native-web leaves to the browser (links without an address, radios, checkboxes, tabs).
 */

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

interface Layer {
  root: HTMLElement;
  opener: HTMLElement | null;
}

const layers: Layer[] = [];
let listening = false;

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.offsetParent !== null,
  );
}

/** Roles of pressables that the browser does not press with both keys when they are no native control. */
const PRESSABLE_ROLES = new Set(['link', 'radio', 'checkbox', 'switch', 'tab', 'menuitem', 'option']);

function isNativeControl(el: HTMLElement): boolean {
  const tag = el.tagName.toLowerCase();
  return (
    tag === 'button' ||
    tag === 'input' ||
    tag === 'select' ||
    tag === 'textarea' ||
    (tag === 'a' && el.hasAttribute('href'))
  );
}

function trapTab(e: KeyboardEvent, root: HTMLElement): void {
  const items = focusables(root);
  if (items.length === 0) {
    e.preventDefault();
    root.focus();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = document.activeElement;
  if (e.shiftKey && (active === first || active === root || !root.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || active === root || !root.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

function press(e: KeyboardEvent): void {
  const el = e.target as HTMLElement | null;
  if (!el || e.altKey || e.ctrlKey || e.metaKey || isNativeControl(el)) return;
  const role = el.getAttribute('role') ?? (el.tagName.toLowerCase() === 'a' ? 'link' : '');
  if (!PRESSABLE_ROLES.has(role) || el.getAttribute('aria-disabled') === 'true') return;
  // react-native-web presses these itself on Enter, except links (it waits for the browser's click).
  if (e.key === 'Enter' && role !== 'link') return;
  e.preventDefault();
  e.stopPropagation();
  el.click();
}

function onKey(e: KeyboardEvent): void {
  if (e.key === 'Tab') {
    const top = layers[layers.length - 1];
    if (top) trapTab(e, top.root);
  } else if (e.key === 'Enter' || e.key === ' ') {
    press(e);
  }
}

/** Listens once for the whole document; the keys go to the topmost layer only. */
export function installKeyboard(): () => void {
  if (listening) return () => {};
  listening = true;
  document.addEventListener('keydown', onKey, true);
  return () => {
    listening = false;
    document.removeEventListener('keydown', onKey, true);
  };
}

/** Puts `root` on top; the returned function takes it off and gives focus back. */
export function pushLayer(root: HTMLElement): () => void {
  installKeyboard();
  const active = document.activeElement as HTMLElement | null;
  const layer: Layer = { root, opener: active && active !== document.body ? active : null };
  layers.push(layer);
  // The overlay itself takes focus (not its first field, which would open a phone's keyboard unasked).
  if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    const wasTop = at === layers.length - 1;
    layers.splice(at, 1);
    // A layer above a closing one hands its opener down if that opener was inside the closing layer.
    for (const above of layers.slice(at)) {
      if (above.opener && root.contains(above.opener)) above.opener = layer.opener;
    }
    if (!wasTop) return;
    const top = layers[layers.length - 1];
    const back = layer.opener;
    if (back && back.isConnected && (!top || top.root.contains(back))) back.focus({ preventScroll: true });
    else top?.root.focus({ preventScroll: true });
  };
}

/** The layers from bottom to top, for tests. */
export function layerRoots(): HTMLElement[] {
  return layers.map((l) => l.root);
}
