/*
 * Checks the plain prop objects built for assistive technology, without rendering anything. One
 * description has to come out twice, as native role and state and as `aria-*` props, and pictures
 * come out either named or hidden.
 */
import { a11y, decorative, imageA11y } from './a11y';

describe('a11y', () => {
  // `current`, `pressed` and `selected` each end up in the native `selected` state and differ only
  // in their aria prop. The toggle row uses `pressed: false` to show that false is written out;
  // only an undefined state is skipped.
  it.each([
    [
      'a chosen radio',
      { role: 'radio', label: 'Français', checked: true },
      {
        role: 'radio',
        accessibilityRole: 'radio',
        accessibilityLabel: 'Français',
        accessibilityState: { checked: true },
        'aria-checked': true,
      },
    ],
    [
      'the current entry of a navigation list',
      { role: 'link', label: 'Home', current: true },
      { accessibilityRole: 'link', accessibilityState: { selected: true }, 'aria-current': 'page' },
    ],
    [
      'an open combobox',
      { role: 'combobox', label: 'Trip objective', expanded: true },
      { accessibilityState: { expanded: true }, 'aria-expanded': true },
    ],
    [
      'a pressed toggle',
      { role: 'button', label: 'Bold', pressed: false },
      { accessibilityState: { selected: false }, 'aria-pressed': false },
    ],
    [
      'a shown tab',
      { role: 'tab', label: 'Rides', selected: true },
      { accessibilityState: { selected: true }, 'aria-selected': true },
    ],
    [
      'a disabled button',
      { role: 'button', label: 'OK', disabled: true },
      { accessibilityState: { disabled: true }, 'aria-disabled': true },
    ],
  ] as const)('%s gets the native role and state and the aria props', (_, description, expected) => {
    // A partial match: a row lists just the props it is about, so most leave out the label.
    expect(a11y(description)).toMatchObject(expected);
  });

  it('keeps web-only roles off accessibilityRole and leaves out states not given', () => {
    const props = a11y({ role: 'listitem' });
    // `toEqual` also fails on extra props, so an empty `accessibilityState` or a native role for
    // `listitem` would show up here.
    expect(props).toEqual({ role: 'listitem' });
    expect(a11y({ role: 'button', label: 'Go' })).toEqual({
      role: 'button',
      accessibilityRole: 'button',
      accessibilityLabel: 'Go',
    });
  });

  it('gives a picture its text alternative, or hides a decorative one on both renderers', () => {
    expect(imageA11y('Karim')).toEqual({ accessible: true, alt: 'Karim', accessibilityLabel: 'Karim' });
    expect(imageA11y()).toMatchObject({
      accessible: false,
      alt: '',
      accessibilityLabel: '',
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(decorative['aria-hidden']).toBe(true);
  });
});
