/*
 * Checks that `useScrollHost` gives null outside a `GalleryScroll` and its native scroll gesture
 * inside one. The probe prints the gesture's handler name, so both cases show up as text in a
 * single render.
 */
import 'react-native-gesture-handler/jestSetup';
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { GalleryScroll, useScrollHost } from './GalleryScroll';

function Probe() {
  const host = useScrollHost();
  return <Text>{host ? host.handlerName : 'none'}</Text>;
}

test('the scroll host is published inside a GalleryScroll only', () => {
  render(
    <>
      <Probe />
      <GalleryScroll>
        <ScrollView>
          <Probe />
        </ScrollView>
      </GalleryScroll>
    </>,
  );
  expect(screen.getByText('none')).toBeTruthy();
  expect(screen.getByText('NativeViewGestureHandler')).toBeTruthy();
});
