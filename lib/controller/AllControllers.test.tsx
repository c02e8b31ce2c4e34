import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeService } from '../../test/fakeService';
import type { JsonMap } from '../model/json';
import { LocalDB } from '../model/LocalDB';
import { Repository } from '../model/Repository';
import { changePasswordReq } from '../model/Request/changePasswordReq';
import { getHacksReq } from '../model/Request/getHacksReq';
import { getHacksRes } from '../model/Response/getHacksRes';
import { getNotificationRes } from '../model/Response/getNotificationRes';
import { loginRes } from '../model/Response/loginRes';
import { coldStartStack } from '../navigation/coldStart';
import * as navigator from '../navigation/navigator';
import { showToast } from '../platform/toast';
import { AllControllers } from './AllControllers';
import { StateBinding } from './StateBinding';

describe('binding screens', () => {
  it('tells every screen still listening after a change, covered or not', () => {
    const binding = new StateBinding();
    const heard: string[] = [];
    const stored: string[] = [];
    const stopFirst = binding.subscribe(() => heard.push('first'));
    binding.subscribe(() => heard.push('second'));
    binding.update(() => stored.push('reply'));
    stopFirst();
    binding.update();
    expect(stored).toEqual(['reply']);
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});

describe('the persisted sign-in', () => {
  // Storage outlives a single case, and the sign-out case expects no keys at all to remain.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    [true, 'agent'],
    [false, 'customer'],
  ])('saveLogin with isAgent %s stores the id and "%s"', async (isAgent, role) => {
    // The stored role comes from this flag in the record; the reply carries only the id.
    Repository.localDB.value.isAgent = isAgent;
    await AllControllers.instance.saveLogin(new loginRes().fromJson({ statusCode: 200, userId: 'u-1' }));
    expect(await AsyncStorage.multiGet(['userId', 'user'])).toEqual([
      ['userId', 'u-1'],
      ['user', role],
    ]);
  });

  it.each([
    ['customer', false],
    ['agent', true],
  ])('removeLogin of a %s forgets the stored sign-in, the record and every reply, and opens the start-up screen', async (_, isAgent) => {
    const open = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    const con = AllControllers.instance;
    await AsyncStorage.multiSet([['userId', 'u-1'], ['user', isAgent ? 'agent' : 'customer']]);
    Object.assign(Repository.localDB.value, { userId: 'u-1', isAgent, selectedId: 'h-1', amount: '150', keyValidity: 7, transactionId: 't-1' });
    con.getHacksRes = new getHacksRes().fromJson({ statusCode: 200, data: { balance: '5190' } });
    con.getNotificationRes = new getNotificationRes().fromJson({ statusCode: 200, data: [{ key: 'OLD-KEY' }] });
    con.paymentConfirmed = true;
    await con.removeLogin();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(Repository.localDB.value).toEqual(new LocalDB());
    expect([con.getHacksRes.data, con.getNotificationRes.data, con.paymentConfirmed]).toEqual([undefined, undefined, false]);
    expect(coldStartStack('/NotificationPage', Repository.localDB.value)).toEqual(['/']);
    expect(open).toHaveBeenCalledWith('/');
  });

  it('a reply asked for before the sign-out is not stored after it', async () => {
    jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    let answer: (reply: JsonMap) => void = () => undefined;
    fakeService({ '/gethacks': () => new Promise<JsonMap>((resolve) => (answer = resolve)) });
    const con = AllControllers.instance;
    const loading = con.getHacksFCT(new getHacksReq({ userId: 'u-1' }), con.sameSignIn());
    await con.removeLogin();
    answer({ statusCode: 200, data: { balance: '5190' } });
    await loading;
    expect(con.getHacksRes.data).toBeUndefined();
  });
});

describe('the service message of a reply', () => {
  const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

  it.each([
    ['a success with words shows them', { statusCode: 200, message: 'Password changed' }, ['Password changed'], true],
    ['a success without words shows nothing', { statusCode: 200 }, [], true],
    ['a refusal with words shows them', { statusCode: 400, message: 'Wrong OTP' }, ['Wrong OTP'], false],
    ['a refusal without words shows our own', { statusCode: 400 }, ['The service could not do this. Please try again.'], false],
  ])('%s', async (_, reply, shown, result) => {
    fakeService({ '/customer/changepassword': reply });
    Repository.localDB.value.isAgent = false;
    // The result follows the status code alone, while the toast depends on the message too: a 200
    // without words returns true and shows nothing.
    expect(await AllControllers.instance.changePassword(new changePasswordReq({ email: 'a@mail.com' }))).toBe(result);
    expect(toasts()).toEqual(shown);
  });
});
