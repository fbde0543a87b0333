/**
 * @jest-environment jsdom
 */
import { installKeyboard, layerRoots, pushLayer } from './focusLayers';

// jsdom lays nothing out: every element counts as shown.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', { get: () => document.body });

function overlay(...labels: string[]): HTMLElement {
  const root = document.createElement('div');
  // With -1 a script can focus the overlay, which `pushLayer` needs, yet it stays out of the
  // browser's Tab order.
  root.tabIndex = -1;
  for (const label of labels) {
    const b = document.createElement('div');
    b.setAttribute('role', 'button');
    b.tabIndex = 0;
    b.textContent = label;
    root.appendChild(b);
  }
  document.body.appendChild(root);
  return root;
}

/**
 * jsdom does not move focus for a dispatched Tab, so a change of focus after this call comes from
 * the trap itself.
 */
const tab = (shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }),
  );
const focused = () => document.activeElement?.textContent;

// `pushLayer` installs the listener too, but the tests of pressed keys push no layer and cannot
// rely on that.
beforeAll(() => installKeyboard());
// This empties the document but not the module's list of layers, so a test has to pop each layer
// it pushed.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('stacked overlays', () => {
  it('traps Tab in the top layer only and gives focus back to the opener on close', () => {
    const lower = overlay('Back', 'Book now');
    const popLower = pushLayer(lower);
    // The opener is recorded at the moment of the push, so 'Book now' must have focus before the
    // upper layer is pushed.
    (lower.children[1] as HTMLElement).focus();
    const upper = overlay('Card', 'Google Pay');
    const popUpper = pushLayer(upper);
    expect(document.activeElement).toBe(upper);

    // From the sheet itself Tab enters it; from the last item it wraps to the first; Shift+Tab wraps back.
    tab();
    expect(focused()).toBe('Card');
    (upper.children[1] as HTMLElement).focus();
    tab();
    expect(focused()).toBe('Card');
    tab(true);
    expect(focused()).toBe('Google Pay');

    popUpper();
    expect(focused()).toBe('Book now');
    expect(layerRoots()).toEqual([lower]);
    popLower();
    expect(layerRoots()).toEqual([]);
  });

  it('a closing lower layer hands its opener to the layer above it', () => {
    const page = overlay('Menu');
    (page.firstChild as HTMLElement).focus();
    const first = overlay('Pay');
    const popFirst = pushLayer(first);
    (first.firstChild as HTMLElement).focus();
    const second = overlay('Close');
    const popSecond = pushLayer(second);
    // The second layer's opener is 'Pay', inside the first layer. Popping the first moves no
    // focus, as it is not on top, but replaces that opener with 'Menu'. Otherwise `popSecond`
    // would find 'Pay' detached and have no layer left to focus.
    popFirst();
    first.remove();
    popSecond();
    expect(focused()).toBe('Menu');
  });
});

describe('keys that press', () => {
  it.each([
    ['link', 'Enter', 1],
    ['link', ' ', 1],
    ['radio', ' ', 1],
    ['checkbox', ' ', 1],
    // react-native-web presses these itself
    ['radio', 'Enter', 0],
    ['button', ' ', 0],
    ['button', 'Enter', 0],
  ])('%s with %j is clicked %i time(s)', (role, key, clicks) => {
    // An anchor without an address is no native control, so the key handler has to click it.
    const el = document.createElement(role === 'link' ? 'a' : 'div');
    el.setAttribute('role', role);
    el.tabIndex = 0;
    document.body.appendChild(el);
    const onClick = jest.fn();
    el.addEventListener('click', onClick);
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('leaves a link with an address and a disabled control to the browser', () => {
    const a = document.createElement('a');
    a.href = '#x';
    const d = document.createElement('div');
    d.setAttribute('role', 'radio');
    d.setAttribute('aria-disabled', 'true');
    const onClick = jest.fn();
    // The link is skipped because its href makes it a native control, the radio because of
    // aria-disabled.
    for (const el of [a, d]) {
      document.body.appendChild(el);
      el.addEventListener('click', onClick);
      el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    }
    expect(onClick).not.toHaveBeenCalled();
  });
});
