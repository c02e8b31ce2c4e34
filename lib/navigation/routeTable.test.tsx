import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';

import { fakeService } from '../../test/fakeService';
import { renderApp, routeStack, screen, settle, toasts } from '../../test/renderApp';
import { navigationRef } from './navigator';
import { routeNames } from './routes';
import { routeTable } from './routeTable';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the route table', () => {
  it('gives the app a screen for every route, each once and in order', async () => {
    fakeService({});
    await renderApp('/AddHack');
    expect(navigationRef.getRootState()?.routeNames).toEqual(routeNames);
    expect(new Set(Object.values(routeTable)).size).toBe(routeNames.length);
  });

  it('an agent sign-in the service accepts opens the agent dashboard, which refuses back', async () => {
    fakeService({
      '/agent/login': { statusCode: 200, message: 'Welcome', userId: 'a-1' },
      '/gethacks': { statusCode: 200, message: 'Hacks loaded', data: { balance: '5190', hackList: [] } },
    });
    await renderApp('/AgentLoginPage');
    fireEvent.changeText(screen.getByLabelText('Email'), 'agent@mail.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Abcdef1!');
    fireEvent.press(screen.getByText('Sign in'));
    await settle();
    // The list must match exactly, so the message 'Hacks loaded' from the second reply must not
    // become a toast.
    expect(toasts()).toEqual(['Welcome']);
    expect(routeStack()).toEqual(['/AgentLoginPage', '/AgentDashboard']);
    expect(screen.getByText('₹ 5190')).toBeTruthy();
    // This goBack is not marked as the app's own move, so the dashboard can block it and both
    // routes stay.
    act(() => navigationRef.goBack());
    await settle();
    expect(routeStack()).toEqual(['/AgentLoginPage', '/AgentDashboard']);
  });
});
