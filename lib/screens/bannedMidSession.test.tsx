import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeService } from '../../test/fakeService';
import { renderApp, routeStack, settle, toasts } from '../../test/renderApp';
import { Repository } from '../model/Repository';

const banned = { statusCode: 403, message: 'This account has been banned' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a user banned while signed in', () => {
  it.each([
    ['the key list', '/NotificationPage', '/customer/notification', false, '/LoginPage'],
    ['a payment poll', '/PaymentPage', '/customer/checkpayments', false, '/LoginPage'],
    ['the wallet history', '/AgentHistory', '/agent/paymenthistory', true, '/AgentLoginPage'],
  ] as const)('is signed out to the login of the role by %s, with the service\'s words', async (_, route, path, isAgent, login) => {
    await AsyncStorage.multiSet([['userId', 'u-1'], ['user', isAgent ? 'agent' : 'customer']]);
    fakeService({ [path]: banned });
    await renderApp(route, { userId: 'u-1', isAgent, selectedId: 'h-1', amount: '150', keyValidity: 1 });
    await settle();
    expect(routeStack()).toEqual([login]);
    expect(toasts()).toEqual([banned.message]);
    expect(await AsyncStorage.multiGet(['userId', 'user'])).toEqual([['userId', null], ['user', null]]);
    expect(Repository.localDB.value.userId).toBeUndefined();
  });
});
