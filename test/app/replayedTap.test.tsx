// @vitest-environment jsdom
// A tap on a reminder that starts the app: its response is replayed before the shell exists, and
// the entry still opens once the navigator is ready.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { installNotificationResponders } from '../../src/alarms/responses';
import { setHandledNotifications } from '../../src/alarms/settings';
import { guardedNavigate, navigateWhenReady, navigationRef } from '../../src/app/navigationRef';
import { createCalendar } from '../../src/core/store';
import { freshStore } from '../core/store/fixtures';
import { installFakeNotifications, type FakeNotifications } from '../support/fakeNotifications';
import { renderKit } from '../ui/kit/render';

const Stack = createNativeStackNavigator();
const screen = (name: string) => () => <Text>{name}</Text>;

/**
 * The shared navigationRef is attached only when this container mounts. Until then isReady() is
 * false, which gives the test a period with no navigator at all.
 */
function Navigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Tabs">
        <Stack.Screen name="Tabs" component={screen('Tabs')} />
        <Stack.Screen name="EventDetail" component={screen('EventDetail')} />
        <Stack.Screen name="Search" component={screen('Search')} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let fake: FakeNotifications;
// The store, the list of handled notifications and the fake are renewed before each test, so a
// response with the id n1 counts as new.
beforeEach(async () => {
  await freshStore();
  setHandledNotifications([]);
  fake = installFakeNotifications();
});

describe('the response that started the app', () => {
  it('opens its entry once the navigator is ready; an early request of the command bar is still dropped', async () => {
    const calendarId = await createCalendar({ name: 'Home' });
    fake.setLastResponse({
      notificationId: 'n1',
      actionIdentifier: 'default',
      content: { title: 'Dentist', body: '9:00', data: { uid: 'dentist', calendarId, recurrenceId: '' } },
    });
    // The responders get both ways to navigate: one that drops a request while the navigator is
    // not ready and one that holds it until it is.
    const remove = installNotificationResponders(guardedNavigate, navigateWhenReady);
    // The dismissal shows that the response has been processed while nothing is rendered.
    // Rendering sooner would no longer test a tap that comes before the shell.
    await waitFor(() => expect(fake.calls.some((c) => c.op === 'dismissPresented')).toBe(true));
    guardedNavigate('Search');
    expect(navigationRef.isReady()).toBe(false);

    renderKit(<Navigator />);
    // No second tap is made: the request held since before the render is what opens the entry.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EventDetail'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ calendarId, uid: 'dentist' });
    // Tabs stays beneath the entry, so going back has a place to land, and Search is absent
    // because its early request was dropped.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs', 'EventDetail']);
    remove();
  });
});
