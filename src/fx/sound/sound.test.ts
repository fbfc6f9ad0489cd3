// The app's own player: wired to the Sounds preference and to the app's state.
import { AppState } from 'react-native';

import { setPref } from '@/shell/prefs';

import { fakeAudio } from './soundTestKit';

const mockAudio = fakeAudio();
jest.mock('@/platform/audio', () => ({ loadAudioService: () => mockAudio.service }));
// The fake tells sounds apart by their source, so each source is its key.
jest.mock('./soundFiles', () => ({ SOUND_FILES: jest.requireActual('./soundTestKit').KEY_FILES }));

const appListeners: ((s: string) => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation(((
  _type: string,
  fn: (s: string) => void,
) => {
  appListeners.push(fn);
  return { remove: () => undefined };
}) as never);

// Loaded after the mocks above are in place.

const sound = require('./sound') as typeof import('./sound');

test('plays through the platform, stops everything in the background, obeys Sounds', () => {
  expect(sound.soundSupported()).toBe(true);
  sound.loop('cut_bed');
  expect(mockAudio.played()).toEqual(['cut_bed']);
  expect(appListeners).toHaveLength(1);
  appListeners.forEach((fn) => fn('background'));
  expect(mockAudio.of('pause', 'cut_bed')).toHaveLength(1);

  setPref('sounds', false);
  sound.play('keep');
  sound.tick();
  sound.prepare('sell');
  expect(mockAudio.played()).toEqual(['cut_bed']);
  expect(mockAudio.of('create', 'sell')).toHaveLength(0);

  setPref('sounds', true);
  sound.play('keep');
  expect(mockAudio.played()).toEqual(['cut_bed', 'keep']);
});

test('every catalogue sound has its bundled file', () => {
  const { SOUND_FILES } = jest.requireActual('./soundFiles') as typeof import('./soundFiles');
  const { SOUNDS } = jest.requireActual('./soundCatalog') as typeof import('./soundCatalog');
  expect(SOUNDS).toHaveLength(34);
  for (const s of SOUNDS) expect(SOUND_FILES[s.key]).toBeTruthy();
});
