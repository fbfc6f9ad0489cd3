// "Details" beside a refusal for the account's standing: it opens the standing page.

import { router, type Href } from 'expo-router';
import { Pressable } from 'react-native';

import { refusedForStanding } from '@/connection/errors';
import { T } from '@/shell/kit/T';
import { color } from '@/shell/theme';

export const STANDING_PATH = '/standing';
export const STANDING_COPY = { details: 'Details', hint: 'Opens your account standing' } as const;

export function StandingDetails({ message }: { message: string | null | undefined }) {
  if (!refusedForStanding(message)) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityHint={STANDING_COPY.hint}
      hitSlop={8}
      onPress={() => router.push(STANDING_PATH as Href)}
    >
      <T v="label" color={color.cyan}>
        {STANDING_COPY.details}
      </T>
    </Pressable>
  );
}
