// The search field: a pill with a search icon, the text and a clear button.

import type { Ref } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';

import { Icon, TextField } from '@/shell/kit';
import { buttonHeight, largerText, useLayoutWindow } from '@/shell/layout';
import { color } from '@/shell/theme';

import { SEARCH_COPY, SEARCH_H } from './search';

export type SearchBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  autoFocus?: boolean;
  placeholder?: string;
  /** The field's spoken name, where it searches something other than cards. */
  label?: string;
  inputRef?: Ref<TextInput>;
};

const CLEAR_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function SearchBox({
  value,
  onChangeText,
  autoFocus,
  placeholder = SEARCH_COPY.placeholder,
  label = SEARCH_COPY.field,
  inputRef,
}: SearchBoxProps) {
  const { fontScale } = useLayoutWindow();
  const big = largerText(fontScale);
  return (
    <TextField
      look="pill"
      label={label}
      hideLabel
      inputRef={inputRef}
      value={value}
      onChangeText={onChangeText}
      autoFocus={autoFocus}
      placeholder={placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      // With larger text the field wraps; its return key still searches nothing and adds no
      // new line to the query.
      submitBehavior="submit"
      multiline={big}
      boxStyle={buttonHeight(SEARCH_H, fontScale)}
      inputStyle={big ? styles.inputLarge : styles.inputOne}
      leading={<Icon name="search" size={18} color={color.textMuted} />}
      trailing={
        value !== '' ? (
          <Pressable
            onPress={() => onChangeText('')}
            hitSlop={CLEAR_SLOP}
            accessibilityRole="button"
            accessibilityLabel={SEARCH_COPY.clear}
          >
            <Icon name="close-circle" size={18} color={color.textMuted} />
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  inputOne: { height: '100%', paddingVertical: 0 },
  inputLarge: { minHeight: 48, paddingVertical: 10 },
});
