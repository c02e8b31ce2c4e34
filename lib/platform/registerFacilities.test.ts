/*
 * Registers three fake facilities, the middle one throwing, to check that those before and after
 * it still register and that the debug line joins the facility's name and the error's message.
 */
import { debugLog } from './debugLog';
import { registerFacilities } from './registerFacilities';

it('names a facility that fails in one debug line and goes on with the rest', () => {
  const registered: string[] = [];
  registerFacilities([
    { name: 'image picker', register: () => registered.push('image picker') },
    { name: 'preferences store', register: () => { throw new Error('no native module'); } },
    { name: 'URL launcher', register: () => registered.push('URL launcher') },
  ]);
  expect(registered).toEqual(['image picker', 'URL launcher']);
  expect(jest.mocked(debugLog).mock.calls).toEqual([['preferences store failed to register: no native module']]);
});
