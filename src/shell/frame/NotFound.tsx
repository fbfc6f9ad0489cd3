// The app's own page for an address it has no screen for: in its look, with a way home. The
// production build also shows it at the developer pages and at the router's sitemap.
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Glass, GradientButton, Icon, Screen, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

export const NOT_FOUND_COPY = {
  title: 'Page not found',
  body: 'There’s nothing at this address. It may have moved, or the link may be mistyped.',
  home: 'Go to Home',
} as const;

export function NotFound() {
  return (
    <Screen>
      <Glass style={st.panel}>
        <Icon name="compass-outline" size={34} color={color.cyan} />
        <T v="title" accessibilityRole="header" style={st.centre}>
          {NOT_FOUND_COPY.title}
        </T>
        <T muted style={st.centre}>
          {NOT_FOUND_COPY.body}
        </T>
        <GradientButton
          label={NOT_FOUND_COPY.home}
          icon="home-outline"
          onPress={() => router.replace('/')}
        />
      </Glass>
    </Screen>
  );
}

const st = StyleSheet.create({
  panel: { alignItems: 'center', gap: space.md, padding: space.xl, marginTop: space.xl },
  centre: { textAlign: 'center' },
});
