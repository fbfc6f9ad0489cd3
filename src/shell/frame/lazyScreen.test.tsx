/*
 * Checks both ways a lazy route can fail. A rejected load becomes a ChunkError that the route's
 * own boundary answers with a retry, while an error thrown by a loaded screen passes through to
 * the boundary outside it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderKit } from '@/shell/kit/testing';

import { LAZY_COPY, lazyScreen } from './lazyScreen';

function Hello() {
  return <Text>Hello screen</Text>;
}

describe('lazyScreen', () => {
  it('offers a retry when the code fails to arrive, and shows the screen once it does', async () => {
    // The first call rejects and later ones resolve, so only a second call to load can bring the
    // screen.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Hello);
    const Route = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});

    renderKit(<Route />);
    expect(await screen.findByText(LAZY_COPY.failed)).toBeTruthy();

    // Pressing retry swaps in a fresh lazy component and changes the boundary's key from 0 to 1,
    // which clears its stored error.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Hello screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a screen that fails to render to the router', async () => {
    function Broken(): never {
      throw new Error('render failed');
    }
    const Route = lazyScreen(() => Promise.resolve(Broken));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Stands in for the router's error boundary, which sits above the route.
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      render() {
        return this.state.failed ? <Text>Router error</Text> : this.props.children;
      }
    }
    renderKit(
      <Outer>
        <Route />
      </Outer>,
    );
    expect(await screen.findByText('Router error')).toBeTruthy();
    expect(screen.queryByText(LAZY_COPY.failed)).toBeNull();
  });
});
