// Native-module mocks shared by every test, only what the tests need; and the end of the
// timers of every screen state the test helpers made, so no test leaves one running.
import { stopLiveStates } from './liveStates';

afterEach(() => stopLiveStates());

// NetInfo's own mock, as its README suggests for Jest.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
