// The search field: a pill with a search icon, the text and a clear button.

import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/shell/kit';
import { buttonHeight, largerText, useLayoutWindow } from '@/shell/layout';
import { color, font, radius, shade } from '@/shell/theme';

import { SEARCH_COPY, SEARCH_H } from './search';

export type SearchBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  autoFocus?: boolean;
  placeholder?: string;
  inputRef?: Ref<TextInput>;
};

const CLEAR_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function SearchBox({
  value,
  onChangeText,
  autoFocus,
  placeholder = SEARCH_COPY.placeholder,
  inputRef,
}: SearchBoxProps) {
  const { fontScale } = useLayoutWindow();
  const big = largerText(fontScale);
  return (
    <View style={[styles.box, buttonHeight(SEARCH_H, fontScale)]}>
      <Icon name="search" size={18} color={color.textMuted} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        placeholder={placeholder}
        placeholderTextColor={color.textSubtle}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        // With larger text the field wraps; its return key still searches nothing and adds no
        // new line to the query.
        submitBehavior="submit"
        accessibilityLabel={SEARCH_COPY.field}
        multiline={big}
        style={[styles.input, big ? styles.inputLarge : styles.inputOne]}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          hitSlop={CLEAR_SLOP}
          accessibilityRole="button"
          accessibilityLabel={SEARCH_COPY.clear}
        >
          <Icon name="close-circle" size={18} color={color.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: shade.surface(0.75),
  },
  input: { flex: 1, fontFamily: font.bodyMedium, fontSize: 15, color: color.text },
  inputOne: { height: '100%', paddingVertical: 0 },
  inputLarge: { minHeight: 48, paddingVertical: 10 },
});
