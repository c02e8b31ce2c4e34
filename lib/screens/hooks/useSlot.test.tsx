/*
 * Plays two visits to one slot whose answers come late, to show which may fill it. The fake
 * service keeps each request's resolver under its hack id, so the test decides when each reply
 * lands. Both visits use the same controller instance, which holds the slot.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeService } from '../../../test/fakeService';
import { AllControllers } from '../../controller/AllControllers';
import { gethacksdetailsReq } from '../../model/Request/gethacksdetailsReq';
import { useSlot } from './useSlot';

const reply = (name: string) => ({ statusCode: 200, message: 'ok', data: { id: name, name } });

// Each visit of the details screen asks for its own hack; answers come when the test says.
function visitDetails(con: AllControllers, hackId: string) {
  return renderHook(() =>
    useSlot(con, 'gethacksdetailsRes', {
      load: (current) => con.getCustomerHackDetails(new gethacksdetailsReq({ hackId }), current),
    }),
  );
}

describe('useSlot', () => {
  it('clears the last visit\'s data at once and drops a late reply of an older visit', async () => {
    const con = AllControllers.instance;
    const answers = new Map<string, (value: ReturnType<typeof reply>) => void>();
    const answer = (hackId: string) => act(async () => answers.get(hackId)!(reply(hackId)));
    fakeService({
      '/customer/gethacksdetails': (body) => new Promise((resolve) => answers.set(body?.hackId as string, resolve)),
    });
    con.gethacksdetailsRes.data = { name: 'stale' } as typeof con.gethacksdetailsRes.data;

    const first = visitDetails(con, 'h-1');
    expect(first.result.current.data).toBeUndefined();
    first.unmount();
    const second = visitDetails(con, 'h-2');
    await act(async () => undefined);
    // Both visits asked, each for its own hack, and wait for their answers.
    expect([...answers.keys()]).toEqual(['h-1', 'h-2']);

    // The second visit raised the slot's count from 1 to 2, so the first visit's check now gives
    // false and its reply is dropped.
    await answer('h-1');
    expect(con.gethacksdetailsRes.data).toBeUndefined();
    await answer('h-2');
    expect(con.gethacksdetailsRes.data?.name).toBe('h-2');
    // The hook reads the slot while building, so it is built again to pick up the stored reply.
    second.rerender({});
    expect(second.result.current.data?.name).toBe('h-2');
  });
});
