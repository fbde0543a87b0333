import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { colors, font } from './tokens';

/** What a text field shows and edits: the text and the message under it, both owned by a controller. */
export interface TextFieldState {
  readonly text: string;
  readonly errorText: string | undefined;
  setText(value: string): void;
}

export interface BoxTextFieldArgs {
  controller: TextFieldState;
  hintText: string;
  /** Default true. */
  enabled?: boolean;
  /** Default 300; no counter is shown. */
  maxLength?: number;
  /** Lines shown; default 1. */
  maxLine?: number;
  /**
   * Default true. The text is hidden exactly when this is false: password fields pass false, every
   * other field leaves it at true.
   */
  obscureText?: boolean;
  /** Keyboard kind; default 'default' (text). */
  textInputType?: KeyboardTypeOptions;
  /** The form's action for the keyboard's Enter / Go key (single-line fields). */
  onSubmit?: () => void;
}

export interface UnderlineTextFieldArgs {
  controller: TextFieldState;
  labelText: string;
  hintText: string;
}

/** Locked fields: dimmed, yet 4.5:1 on white. */
const DISABLED_TEXT = colors.textMuted;

const BoxTextField = observer(function BoxTextField({
  controller,
  hintText,
  enabled = true,
  maxLength = 300,
  maxLine = 1,
  obscureText = true,
  textInputType = 'default',
  onSubmit,
}: BoxTextFieldArgs) {
  const multiline = maxLine > 1;
  return (
    <View style={styles.wrap}>
      <TextInput
        accessibilityLabel={hintText}
        value={controller.text}
        onChangeText={(value) => controller.setText(value)}
        placeholder={hintText}
        placeholderTextColor={colors.hint}
        editable={enabled}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={maxLine}
        secureTextEntry={obscureText === false}
        keyboardType={textInputType}
        onSubmitEditing={multiline || !onSubmit ? undefined : () => onSubmit()}
        returnKeyType={onSubmit && !multiline ? 'go' : undefined}
        // A capital the keyboard adds would change an e-mail address or a password.
        autoCapitalize={obscureText === false || textInputType === 'email-address' ? 'none' : 'sentences'}
        style={[
          styles.box,
          multiline && { minHeight: 16 + maxLine * 22, textAlignVertical: 'top' },
          !enabled && { color: DISABLED_TEXT },
        ]}
      />
      {controller.errorText !== undefined && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {controller.errorText}
        </Text>
      )}
    </View>
  );
});

const UnderlineTextField = observer(function UnderlineTextField({
  controller,
  labelText,
  hintText,
}: UnderlineTextFieldArgs) {
  return (
    <View style={styles.wrap}>
      {labelText !== '' && <Text style={styles.label}>{labelText}</Text>}
      <TextInput
        accessibilityLabel={labelText !== '' ? labelText : hintText}
        value={controller.text}
        onChangeText={(value) => controller.setText(value)}
        placeholder={hintText}
        placeholderTextColor={colors.hint}
        maxLength={300}
        autoCapitalize="sentences"
        style={styles.underline}
      />
      {controller.errorText !== undefined && <Text style={styles.error}>{controller.errorText}</Text>}
    </View>
  );
});

/** The shared text-field makers. */
export class TextFieldThem {
  /** A white boxed field with a thin border in every state, the hint in the hint colour. */
  static boxBuildTextField(args: BoxTextFieldArgs): ReactElement {
    return <BoxTextField {...args} />;
  }

  /** An underlined one-line field with a label and a hint, at most 300 characters. */
  static buildTextField(args: UnderlineTextFieldArgs): ReactElement {
    return <UnderlineTextField {...args} />;
  }
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  box: {
    backgroundColor: colors.white,
    padding: 8,
    borderWidth: 0.7,
    borderColor: colors.fieldBorder,
    borderRadius: 4,
    ...font('regular', 'md'),
    color: colors.black,
  },
  underline: {
    borderBottomWidth: 1,
    borderBottomColor: colors.black,
    paddingVertical: 8,
    ...font('regular', 'md'),
    color: colors.black,
  },
  label: { ...font('regular', 'xs'), color: colors.hint },
  error: { ...font('regular', 'xs'), color: colors.error, marginTop: 4, marginLeft: 4 },
});
