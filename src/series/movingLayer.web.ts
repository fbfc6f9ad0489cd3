// A view that moves every frame: the browser gives it a layer of its own, so a frame only moves
// the layer where it would paint the picture again (the pack's bob cost a frame in ten at 4× CPU).
import { StyleSheet, type ViewStyle } from 'react-native';

export const MOVING_LAYER = StyleSheet.create({
  layer: { willChange: 'transform' } as ViewStyle,
}).layer;
