// The star-pop's own pictures; its rockets borrow the sky show's.
import type { ImageSourcePropType } from 'react-native';

import type { StarSprite } from './starpop';

export const STAR_SPRITE_SOURCES: Readonly<Record<StarSprite, ImageSourcePropType>> = {
  fx_core_spark_cyan: require('../../../assets/fx/fx_core_spark_cyan.png'),
  fx_core_spark_ice: require('../../../assets/fx/fx_core_spark_ice.png'),
  fx_core_shell: require('../../../assets/fx/fx_core_shell.png'),
};
