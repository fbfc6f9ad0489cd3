// A view that moves every frame: the phone composites it already, so nothing is added.
import { StyleSheet } from 'react-native';

export const MOVING_LAYER = StyleSheet.create({ layer: {} }).layer;
