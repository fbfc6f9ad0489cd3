// Shared by the gallery's and the inspector's component tests; import it before the component
// under test. It stands in for routing, a signed-in session whose requests never answer, the
// tilt sensor (no reading) and the reduce-motion setting, which a test sets through
// `mockMotion.reduce`.
export const mockMotion = { reduce: false };

jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  router: { push: jest.fn() },
  useRouter: () => ({ push: jest.fn() }),
}));
jest.mock('@/connection/api/api', () => ({
  api: () => new Promise(() => undefined),
  onApiWrite: () => () => undefined,
}));
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => 'https://a.test',
  requestIdentity: () => ({ slot: 's', token: 't', devUser: null, headers: {} }),
  onSessionChange: () => () => undefined,
}));
jest.mock('@/connection/api/readStore', () => ({ sessionScope: () => 'scope' }));
jest.mock('@/platform/tilt', () => ({ useGravity: () => ({ value: null }) }));
jest.mock('@/cards/motion', () => ({
  ...jest.requireActual('@/cards/motion'),
  useReduceMotionLive: () => mockMotion.reduce,
}));
