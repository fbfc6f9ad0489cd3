// The layout of the sign-in and sign-up forms, shared by their components. Fields are the
// kit's `TextField`.
import { StyleSheet } from 'react-native';

import { space } from '@/shell/theme';

export const form = StyleSheet.create({
  gap: { gap: space.sm },
  section: { gap: space.md },
  center: { textAlign: 'center' },
});
