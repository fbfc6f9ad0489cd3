import Ionicons from '@expo/vector-icons/Ionicons';

export type IconProps = { name: string; size: number; color: string };

/** A glyph of the icon font by name; callers pass glyph names as plain texts. */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Ionicons
      name={name as keyof typeof Ionicons.glyphMap}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
