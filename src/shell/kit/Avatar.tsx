import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { font, shade } from '@/shell/theme';
import { AvatarPicture } from './AvatarPicture';
import { T } from './T';

/** The trimmed address when it is a web address the avatar can show, else null. */
export function avatarSource(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  const trimmed = uri.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : null;
}

/** The first letter of the trimmed name in upper case, or "?". */
export function avatarInitial(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? '?' : trimmed.charAt(0).toUpperCase();
}

/** The fallback's two gradient stops for a hue. */
export function avatarColors(hue: number): [string, string] {
  const h = Number.isFinite(hue) ? ((hue % 360) + 360) % 360 : 0;
  return [`hsl(${h}, 90%, 60%)`, `hsl(${(h + 60) % 360}, 85%, 45%)`];
}

export type AvatarProps = { name: string; hue: number; size?: number; uri?: unknown };

/** A member as a picture, or as an initial on a gradient of their hue. */
export function Avatar({ name, hue, size = 40, uri }: AvatarProps) {
  const source = avatarSource(uri);
  // Remembers the one address that failed, so a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (source && source !== failed) {
    return (
      <View style={[styles.ring, circle]}>
        <AvatarPicture uri={source} label={name} onError={() => setFailed(source)} />
      </View>
    );
  }
  return (
    <LinearGradient
      colors={avatarColors(hue)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.ring, circle, styles.centre]}
    >
      <T style={{ fontFamily: font.display, fontSize: size * 0.42, color: '#FFFFFF' }}>
        {avatarInitial(name)}
      </T>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  ring: {
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.5)',
    backgroundColor: shade.surface(0.8),
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
