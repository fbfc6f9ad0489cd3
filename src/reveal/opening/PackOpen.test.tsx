/*
 * Mounts the whole opening view with real shared values and mocked callbacks, then moves fake time
 * forward through complete openings. The tests act as the screen would, writing `drawn` or
 * `tierLight`, and as a screen reader would, activating the surface. They check what comes back:
 * callbacks, announcements, visible texts and the values the view writes itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { focusLayout, riseFace } from '@/fx/layouts';
import { announce } from '@/platform/announce';
import type { PackArt } from '@/store/packArt';

import { PackOpen } from './PackOpen';

// Replaced so that the spoken texts can be counted and compared.
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const ART: PackArt = {
  id: 'spark',
  name: 'Spark',
  accent: '#fff',
  art: 1,
  chip: null,
  chipTop: 0,
};

function mount(opts: { kind?: 'pack' | 'box'; drawn?: number } = {}) {
  const kind = opts.kind ?? 'pack';
  const layout = focusLayout(390, 800, 1.6, kind, 0.1);
  // `handoff` starts at 1, so the pack may show from the first frame. The tests keep these objects
  // and write to them in mid-run.
  const v = {
    handoff: makeMutable(1),
    drawn: makeMutable(opts.drawn ?? 0),
    failed: makeMutable(0),
    tierLight: makeMutable(0),
    twoCards: makeMutable(0),
    cardOut: makeMutable(0),
    speed: makeMutable(1),
    finish: makeMutable(0),
    glow: makeMutable(0),
  };
  const on = {
    onPose: jest.fn(),
    onCut: jest.fn(),
    onHold: jest.fn(),
    onLaunch: jest.fn(),
    onCardOut: jest.fn(),
  };
  const view = render(
    <PackOpen
      art={ART}
      kind={kind}
      layout={layout}
      stageSize={{ w: 390, h: 800 }}
      pickPose={null}
      face={riseFace(layout, kind)}
      renderBack={() => <Text>back</Text>}
      renderItem={() => <Text>item</Text>}
      mode="trace"
      tapOpens={false}
      reduceMotion={false}
      quality={2}
      {...v}
      {...on}
    />,
  );
  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  // Opens through the accessibility action, so no slide has to be simulated.
  const activate = () =>
    fireEvent(screen.getByTestId('open-surface'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
  return { view, v, on, wait, activate };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole module; without the reset, calls from one test would count in
  // the next.
  jest.mocked(announce).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PackOpen', () => {
  it('fades in, opens on the reader, holds for the late draw with one announcement, then hands off', () => {
    const r = mount();
    r.wait(400);
    expect(r.on.onPose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Slide across the top to open it')).toBeTruthy();
    expect(screen.getByText('Your card is already drawn.')).toBeTruthy();
    r.activate();
    expect(r.on.onCut).toHaveBeenCalledWith(1);
    // `drawn` is still 0, so the opening cannot launch and falls into its hold.
    r.wait(3500);
    expect(r.on.onHold).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Opening your pack');
    expect(screen.getByTestId('open-caption', { includeHiddenElements: true })).toHaveTextContent(
      'Opening… one moment',
    );
    // The late draw arrives, and the launch follows within 50 ms.
    r.v.drawn.value = 1;
    r.wait(50);
    expect(r.on.onLaunch).toHaveBeenCalledTimes(1);
    expect(r.v.glow.value).toBeGreaterThan(0);
    r.wait(1000);
    expect(r.on.onCardOut).toHaveBeenCalledTimes(1);
    expect(r.v.cardOut.value).toBe(1);
    // Once the card is out the surface is no button any more.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an unmount 100 ms after the run-out posts no onHold and announces nothing', () => {
    const r = mount();
    r.wait(400);
    r.activate();
    r.wait(200);
    r.view.unmount();
    // Well beyond the 3500 ms in which the first test sees the hold and its announcement, so a
    // timer that outlived the unmount would show up here.
    r.wait(6000);
    expect(r.on.onHold).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
  });

  it('says "Tap to open the lid" for a waiting box lid and announces it', () => {
    const r = mount({ kind: 'box', drawn: 1 });
    // Set before the opening starts. With the draw already in, there is no hold, and the lid stops
    // to wait for a tap.
    r.v.tierLight.value = 1;
    r.wait(400);
    r.activate();
    r.wait(1200);
    // The spoken hint says "Double tap", the gesture of a screen reader, while the text on screen
    // says "Tap".
    expect(announce).toHaveBeenCalledWith('Double tap to open the lid');
    // It reads as loud as the cut hint it follows, not as the muted caption.
    expect(screen.getByText('Tap to open the lid')).toHaveStyle({ fontSize: 16, opacity: 0.85 });
  });
});
