/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native asks the native image loader for sizes and prefetches with promises; the
// stand-in of jest-expo answers with callbacks only. Pictures then measure 320 x 240.
{
  const { Image } = require('react-native');
  Image.getSize = jest.fn((uri, success, failure) => {
    const size = Promise.resolve({ width: 320, height: 240 });
    if (!success) return size;
    size.then(({ width, height }) => success(width, height), failure);
    return undefined;
  });
  Image.prefetch = jest.fn(() => Promise.resolve(true));
}

// Where the sign-in screen and the main tabs are, as the app registers at start.
require('./src/app/appRoutes');

// The phone's notifications and calendar, as a device without them answers: nothing allowed,
// nothing set. Tests of reminders and of the calendar put their own answers in.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  scheduleNotificationAsync: jest.fn(async () => 'notice-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));
// The phone's reminders take those parts file by file (src/platform/notifications.ts).
jest.mock('./src/platform/notifications', () => jest.requireMock('expo-notifications'));
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getCalendarsAsync: jest.fn(async () => []),
  createEventAsync: jest.fn(async () => 'event-1'),
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'done' })),
}));
