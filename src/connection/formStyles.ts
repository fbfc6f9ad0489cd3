// The look of the sign-in and sign-up forms' fields, shared by their components.
import { StyleSheet } from 'react-native';

import { color, font, radius, space } from '@/shell/theme';

export const form = StyleSheet.create({
  field: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
    color: color.text,
    fontFamily: font.body,
    fontSize: 16,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  code: { fontSize: 22, letterSpacing: 4, textAlign: 'center' },
  gap: { gap: space.sm },
  section: { gap: space.md },
  center: { textAlign: 'center' },
});

export const PLACEHOLDER = color.textSubtle;
