// The one text field: a label, the box, then a hint and the field's own error below it. Focus
// shows in the box's border, never the browser's outline.
import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { color, font, radius, shade, space, textSize } from '@/shell/theme';

import { T } from './T';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  /** Shown above the box and spoken as the field's name. */
  label: string;
  /** For a field whose screen names it otherwise (a heading above): spoken only. */
  hideLabel?: boolean;
  /** A line under the box (also spoken as the hint unless `accessibilityHint` says otherwise). */
  hint?: string | null;
  hintTone?: 'subtle' | 'warn';
  /** The field's own error, under the box and announced when it appears. */
  error?: string | null;
  /** `code`: large spaced digits; `pill`: the round search look. */
  look?: 'field' | 'code' | 'pill';
  danger?: boolean;
  /** Drawn inside the box, before and after the text (an icon, a clear button). */
  leading?: ReactNode;
  trailing?: ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
  inputRef?: Ref<TextInput>;
};

export function TextField({
  label,
  hideLabel,
  hint,
  hintTone = 'subtle',
  error,
  look = 'field',
  danger,
  leading,
  trailing,
  boxStyle,
  inputStyle,
  inputRef,
  accessibilityHint,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const pill = look === 'pill';
  // One tree whatever shows around the box, so a hint or error appearing never remounts the
  // input (that would drop the keyboard).
  return (
    <View style={styles.column}>
      {hideLabel ? null : <T v="label">{label}</T>}
      <View
        style={[
          styles.box,
          pill ? styles.pillBox : styles.fieldBox,
          danger || error ? styles.boxError : null,
          focused ? styles.boxFocused : null,
          focused && pill ? styles.pillFocused : null,
          boxStyle,
        ]}
      >
        {leading}
        <TextInput
          ref={inputRef}
          placeholderTextColor={color.textSubtle}
          {...input}
          accessibilityLabel={label}
          accessibilityHint={accessibilityHint ?? hint ?? undefined}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            pill ? styles.pillInput : styles.fieldInput,
            look === 'code' ? styles.code : null,
            inputStyle,
          ]}
        />
        {trailing}
      </View>
      {hint ? (
        <T
          v="caption"
          // Muted, not subtle: the subtle grey misses 4.5:1 on a sheet's background.
          muted={hintTone === 'subtle'}
          color={hintTone === 'warn' ? color.warn : undefined}
        >
          {hint}
        </T>
      ) : null}
      {error ? (
        <T
          v="caption"
          color={color.loss}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </T>
      ) : null}
    </View>
  );
}

// The focused border is 2 wide; the box gives the extra width back from its padding, so
// nothing moves when focus arrives.
const FOCUS_BORDER = 2;

const styles = StyleSheet.create({
  column: { gap: space.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    padding: FOCUS_BORDER - 1,
  },
  fieldBox: {
    minHeight: 48,
    borderRadius: radius.md,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  // A touch target's height, so a pill given no height of its own isn't a thin strip of text.
  pillBox: {
    minHeight: 44,
    gap: 10,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderColor: color.glassStrokeStrong,
    backgroundColor: shade.surface(0.75),
  },
  boxError: { borderColor: color.loss },
  boxFocused: { borderWidth: FOCUS_BORDER, padding: 0, borderColor: color.cyan },
  pillFocused: { paddingHorizontal: space.lg - (FOCUS_BORDER - 1) },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: color.text,
    // The box draws focus; the browser's own rectangle would sit inside the round corners.
    outlineWidth: 0,
  },
  fieldInput: {
    fontFamily: font.body,
    fontSize: textSize.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  pillInput: { fontFamily: font.bodyMedium, fontSize: textSize.body },
  code: { fontSize: textSize.title, letterSpacing: 4, textAlign: 'center' },
});
