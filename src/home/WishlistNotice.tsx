// The Home notice of wishlist cards that collectors have begun to offer since the member last
// opened it. The newest availability seen is kept in the preferences, so it survives restarts.
import { useRouter, type Href } from 'expo-router';

import { useApi } from '@/connection/api/useApi';
import { wishNotice, type WishAvailability } from '@/market/wishlist/wishNotice';
import { setPref, usePref } from '@/shell/prefs';
import { color } from '@/shell/theme';

import { NoticeRow } from './NoticeRow';

export const WISHLIST_AVAILABLE_PATH = '/api/me/wishlist/available';

export function WishlistNotice() {
  const router = useRouter();
  const { data, error } = useApi<WishAvailability>(WISHLIST_AVAILABLE_PATH);
  const seen = usePref('wishlistSeen');
  // An earlier answer is not shown while the read is failing.
  const notice = error ? null : wishNotice(data, seen);
  if (!notice) return null;
  return (
    <NoticeRow
      icon="star"
      tint={color.magenta}
      title={notice.title}
      caption={notice.caption}
      captionLines={2}
      hint={notice.hint}
      onPress={() => {
        if (typeof data?.latest === 'string') setPref('wishlistSeen', data.latest);
        router.push('/wishlist-available' as Href);
      }}
    />
  );
}
