// A grid tile's pressable box. On the phone it is the kit's own pressable; a browser has a
// lighter one (TilePress.web.tsx), since a long grid draws hundreds while it scrolls.
import { Pressable } from 'react-native';

import { tilePressStyle } from './pressStyle';
import { LONG_PRESS_MS, pressRole, type TilePressProps } from './tilePressParts';

export { LONG_PRESS_MS, pressRole, type TilePressProps } from './tilePressParts';

export function TilePress({
  width,
  checked,
  label,
  testID,
  onPress,
  onLongPress,
  dim = 0.8,
  delayLongPress = LONG_PRESS_MS,
  accessibilityActions,
  onAccessibilityAction,
  children,
}: TilePressProps) {
  return (
    <Pressable
      {...pressRole(checked)}
      accessibilityLabel={label}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      style={tilePressStyle(width, dim)}
    >
      {children}
    </Pressable>
  );
}
