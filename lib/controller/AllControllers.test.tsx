/*
 * Covers what screens share through the controller: which bound screen an update rebuilds, what a
 * sign-in leaves in AsyncStorage, and which toast and result a reply brings. The cases work on the
 * shared Repository.localDB record and the controller's single instance, so each sets the fields
 * it depends on first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeService } from '../../test/fakeService';
import { Repository } from '../model/Repository';
import { changePasswordReq } from '../model/Request/changePasswordReq';
import { loginRes } from '../model/Response/loginRes';
import * as navigator from '../navigation/navigator';
import { showToast } from '../platform/toast';
import { AllControllers } from './AllControllers';
import { StateBinding } from './StateBinding';

describe('binding screens', () => {
  const screenNamed = (log: string[], name: string) => ({ rebuild: () => log.push(name) });

  it('rebuilds the most recently bound screen that is still open, and nothing when none is', () => {
    const binding = new StateBinding();
    const log: string[] = [];
    const [first, second] = [screenNamed(log, 'first'), screenNamed(log, 'second')];
    const stored: string[] = [];
    // No screen is bound yet, but the change must still be stored: a reply can arrive with nothing
    // to rebuild.
    binding.update(() => stored.push('before any screen'));
    binding.bind(first);
    binding.bind(second);
    binding.update();
    // Unbinding the newest screen hands updates back to the one bound before it, so the next
    // update logs 'first'.
    binding.unbind(second);
    binding.update(() => stored.push('reply'));
    binding.unbind(first);
    binding.update();
    // Four updates give two rebuilds: the first and last ran with no screen bound.
    expect(log).toEqual(['second', 'first']);
    expect(stored).toEqual(['before any screen', 'reply']);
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

  it('removeLogin forgets both keys, keeps the record and opens the start-up screen', async () => {
    // Replaces the navigation, so the case can check the route without a mounted navigator.
    const open = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
    await AsyncStorage.multiSet([['userId', 'u-1'], ['user', 'customer']]);
    // These fields have no part in the sign-in, so they must survive its removal.
    Object.assign(Repository.localDB.value, { selectedId: 'h-1', amount: '150', keyValidity: 7 });
    await AllControllers.instance.removeLogin();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(Repository.localDB.value).toMatchObject({ selectedId: 'h-1', amount: '150', keyValidity: 7 });
    expect(open).toHaveBeenCalledWith('/');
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
