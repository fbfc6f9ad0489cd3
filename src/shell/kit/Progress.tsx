import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';
import { gradient } from '@/shell/theme';

/** `label` names the bar for screen readers (a bar is announced by its name and value). */
export type ProgressProps = { value: number; label: string; height?: number };

/** A bar filled by the brand gradient; the value is a share, clamped to 0..1. */
export function Progress({ value, label, height = 8 }: ProgressProps) {
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      style={{
        height,
        borderRadius: height,
        backgroundColor: 'rgba(255,255,255,0.12)',
        overflow: 'hidden',
      }}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <LinearGradient
        testID="progress-fill"
        colors={gradient.brand}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{ height, borderRadius: height, width: `${share * 100}%` }}
      />
    </View>
  );
}
