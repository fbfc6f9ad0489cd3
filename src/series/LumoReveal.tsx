// The free pack's reveal: a full-screen modal that opens the pack on the server as it mounts.
import { View } from 'react-native';

import type { LumoOpenResult } from './lumo';

export type LumoRevealProps = {
  /** "daily", or the id of a waiting bonus pack. */
  pack: string;
  /** The hub's pack art path or address. */
  packArt: string | null;
  /** Called once with the server's answer; the hub adopts its `hub`. */
  onOpened?: (result: LumoOpenResult) => void;
  /** The member is done or gave up; the owner unmounts the reveal. */
  onClose: () => void;
  /** Shown as "See collection" on the summary when given. */
  onCollection?: () => void;
};

export function LumoReveal(_props: LumoRevealProps) {
  return <View testID="lumo-reveal" />;
}
