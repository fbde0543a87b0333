import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

/** What a control is and says, once for both renderers. */
export interface A11yDescription {
  role?: Role;
  label?: string;
  /** A radio, checkbox or switch: chosen or not. */
  checked?: boolean;
  /** A tab: the shown one. */
  selected?: boolean;
  /** A toggle button: pressed in or not. */
  pressed?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  /** The entry of a navigation list that stands for the shown screen. */
  current?: boolean;
}

/** Props a View or Pressable takes for assistive technology. */
export interface A11yProps {
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  role?: Role;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-current'?: 'page';
}

/** Roles that React Native's accessibilityRole also names. */
const NATIVE_ROLES = new Set<string>([
  'button',
  'link',
  'header',
  'image',
  'img',
  'checkbox',
  'radio',
  'radiogroup',
  'tab',
  'tablist',
  'list',
  'menu',
  'menuitem',
  'combobox',
  'switch',
  'alert',
  'progressbar',
  'search',
  'summary',
  'text',
  'none',
]);

/**
 * The accessibility props of a control from one description: `accessibilityRole` and `accessibilityState`
 * for TalkBack and VoiceOver, the `aria-*` props for react-native-web (which drops `accessibilityState`).
 * Each state goes only with the roles it belongs to (a chosen row is a radio with `checked`, a tab
 * `selected`, a toggle button `pressed`).
 */
export function a11y(description: A11yDescription): A11yProps {
  const { role, label, checked, selected, pressed, expanded, disabled, current } = description;
  const props: A11yProps = {};
  if (role) {
    // `role` for react-native-web (and React Native, which maps it); accessibilityRole where React Native
    // has the same word, for the older readers of the props.
    props.role = role;
    if (NATIVE_ROLES.has(role)) props.accessibilityRole = role as AccessibilityRole;
  }
  if (label !== undefined) props.accessibilityLabel = label;
  const state: AccessibilityState = {};
  if (checked !== undefined) {
    state.checked = checked;
    props['aria-checked'] = checked;
  }
  if (selected !== undefined) {
    state.selected = selected;
    props['aria-selected'] = selected;
  }
  if (pressed !== undefined) {
    // React Native has no pressed state: a pressed toggle reads as selected on devices.
    state.selected = pressed;
    props['aria-pressed'] = pressed;
  }
  if (expanded !== undefined) {
    state.expanded = expanded;
    props['aria-expanded'] = expanded;
  }
  if (disabled !== undefined) {
    state.disabled = disabled;
    props['aria-disabled'] = disabled;
  }
  if (current) {
    state.selected = true;
    props['aria-current'] = 'page';
  }
  if (Object.keys(state).length > 0) props.accessibilityState = state;
  return props;
}

/** Props of a picture: its text alternative, or hidden from assistive technology when `label` is absent. */
export function imageA11y(label?: string): {
  accessible: boolean;
  alt: string;
  accessibilityLabel: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
} {
  if (label) return { accessible: true, alt: label, accessibilityLabel: label };
  // An empty text alternative marks the picture as decorative (expo-image passes it on as `alt=""`).
  return {
    accessible: false,
    alt: '',
    accessibilityLabel: '',
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
}

/** Props of a decorative view or icon: hidden from assistive technology on both renderers. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
