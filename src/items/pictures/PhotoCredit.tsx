import { Linking, type StyleProp, type TextStyle } from 'react-native';

import { T } from '@/shell/kit/T';
import { photoCredit, type SplitCredit } from '@/store/photoCredit';
import { color, font } from '@/shell/theme';

import { useItemPhoto } from './photos';

export type PhotoCreditProps = { credit: string | SplitCredit; style?: StyleProp<TextStyle> };

const domainOf = (url: string) => /^https?:\/\/([^/?#]+)/i.exec(url)?.[1] ?? url;

/** The credit line under a product photo, its service name a link. */
export function PhotoCredit({ credit, style }: PhotoCreditProps) {
  const split = typeof credit === 'string' ? photoCredit(credit) : credit;
  const link = split.link;
  if (!link) {
    return (
      <T v="caption" muted style={style} numberOfLines={1}>
        {split.text}
      </T>
    );
  }
  const open = () => {
    Linking.openURL(link.url).catch(() => {});
  };
  return (
    <T v="caption" muted style={style} numberOfLines={1}>
      {split.lead}
      <T
        v="caption"
        style={{ color: color.cyan, fontFamily: font.bodyStrong }}
        accessibilityRole="link"
        accessibilityLabel={`${link.text}, opens ${domainOf(link.url)}`}
        onPress={open}
      >
        {link.text}
      </T>
      {split.rest}
    </T>
  );
}

/**
 * An item's photo credit, only while the item shows a photo: an item drawn without one (a
 * game piece on its store tile or drawn face) has nothing to credit.
 */
export function ItemPhotoCredit({ credit, itemId }: { credit: string; itemId: string }) {
  const photo = useItemPhoto(itemId, 'list');
  return photo ? <PhotoCredit credit={credit} /> : null;
}
