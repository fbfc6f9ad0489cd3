// The responsible-play page: the store's policy in a few points, the spend limits and breaks
// while the paid shop is open to the member, and the way to reach support.
import { router } from 'expo-router';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { RESPONSIBLE, SUPPORT_EMAIL } from '@/connection/signin/supportCopy';
import { useOptionalApi } from '@/connection/api/useApi';
import { BackHeader, GhostButton, Glass, Icon, Screen, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';
import { SHOP_PATH, type ShopAccount } from '@/wallet/shop';

import { Bullet } from '@/store/inside/insideWidgets';

export const LIMITS_ROUTE = '/shop-limits';

export function ResponsibleScreen() {
  const shop = useOptionalApi<ShopAccount>(SHOP_PATH);
  // Any failure, or a shop not offered, shows the page without the shop's part.
  const open = shop.data != null && !shop.unsupported && shop.error == null;
  const mail = () => {
    // A phone without a mail app does nothing.
    Linking.openURL(`mailto:${SUPPORT_EMAIL}`).catch(() => {});
  };
  return (
    <Screen>
      <BackHeader title={open ? RESPONSIBLE.titleShop : RESPONSIBLE.title} />
      <Glass style={st.panel}>
        {RESPONSIBLE.points.map((p) => (
          <Bullet key={p} text={p} />
        ))}
      </Glass>
      {open ? (
        <Glass style={st.panel}>
          {RESPONSIBLE.shopPoints.map((p) => (
            <Bullet key={p} text={p} />
          ))}
          <GhostButton
            label={RESPONSIBLE.limitsButton}
            icon="speedometer-outline"
            onPress={() => router.push(LIMITS_ROUTE)}
          />
        </Glass>
      ) : null}
      <T v="caption">{RESPONSIBLE.help}</T>
      <Pressable
        onPress={mail}
        accessibilityRole="link"
        accessibilityLabel={`Email ${SUPPORT_EMAIL}`}
        style={({ pressed }) => [st.link, pressed && { opacity: 0.7 }]}
      >
        <Icon name="mail-outline" size={18} color={color.cyan} />
        <T v="label" color={color.cyan}>
          {SUPPORT_EMAIL}
        </T>
      </Pressable>
    </Screen>
  );
}

const st = StyleSheet.create({
  panel: { padding: space.lg, gap: space.md },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
});
