// Which phones have a store referrer to ask, and that the ask goes to the store's own reader.
const mockReferrer = jest.fn(() => Promise.resolve('utm_source=google-play&invite=K7Q2'));
jest.mock('expo-application', () => ({ getInstallReferrerAsync: () => mockReferrer() }));

function layerOn(os: 'android' | 'ios') {
  let layer: typeof import('./installReferrer') | undefined;
  jest.isolateModules(() => {
    require('react-native').Platform.OS = os;
    layer = require('./installReferrer');
  });
  return layer!.installReferrerService;
}

describe('installReferrerService', () => {
  it('asks the store on Android', async () => {
    const service = layerOn('android');
    expect(await service?.read()).toBe('utm_source=google-play&invite=K7Q2');
    expect(mockReferrer).toHaveBeenCalledTimes(1);
  });

  it('is absent where the store keeps no referrer', () => {
    expect(layerOn('ios')).toBeNull();
  });
});
