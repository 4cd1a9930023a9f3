// Device modules are replaced here once; the app's own modules are never mocked.
import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

// FlashList measures its native views, which the test renderer has none of: fixed sizes (a
// 400 x 900 window, 100 px items), as the list's own test setup gives them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});

// Worklets run on the JavaScript thread in tests: the package's own stand-in for its native part.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Gesture Handler's native module is replaced by its own mocks (imported above); Reanimated runs
// its JavaScript implementation on Jest's timers.
setUpTests();

// expo-router's test renderer puts Reanimated's own mock in place of the library; that mock
// lacks what the board's reorderable list is built on (an animated ref that is a function, the
// composed scroll handler). The library itself runs here as in every other test.
jest.mock('react-native-reanimated/mock', () => jest.requireActual('react-native-reanimated'));
