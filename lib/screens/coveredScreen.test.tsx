import { act } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../test/fakeService';
import { renderApp, routeStack, runOnTestClock, screen, settle } from '../../test/renderApp';
import { AllControllers } from '../controller/AllControllers';
import type { JsonMap } from '../model/json';
import { getKeyReq } from '../model/Request/getKeyReq';
import { closeRoute, openRoute } from '../navigation/navigator';
import type { RouteName } from '../navigation/routes';

// A reply held back until the test lets it through.
function heldReply(reply: JsonMap) {
  let release: () => void = () => undefined;
  const held: FakeReply = () => new Promise<JsonMap>((resolve) => (release = () => resolve(reply)));
  return { held, release: () => act(async () => release()) };
}

const catalogue = (balance: string) => ({ statusCode: 200, data: { balance, hackList: [] } });
const stock = { statusCode: 200, data: [{ id: 'h-1', name: 'Aimbot Pro', image: '/uploads/1.png', k1Quantity: 25, k7Quantity: 0 }] };

runOnTestClock();

describe('a reply stored while its screen is covered', () => {
  it.each<[string, RouteName, string, JsonMap, string]>([
    ['a list', '/KeyStocks', '/admin/getallgamekeys', stock, 'Aimbot Pro'],
    ['the agent balance', '/AgentDashboard', '/gethacks', catalogue('5190'), '₹ 5190'],
    ['the admin total', '/AdminPrivateDashboard', '/admin/gettotalpayment', { statusCode: 200, total: '1234' }, '₹1234'],
  ])('shows %s when the user comes back', async (_, route, path, reply, shown) => {
    const { held, release } = heldReply(reply);
    fakeService({ [path]: held });
    await renderApp(route, { userId: 'a-1' });
    act(() => openRoute('/AddHack'));
    await settle();
    await release();
    act(() => closeRoute());
    await settle();
    expect(routeStack()).toEqual([route]);
    expect(await screen.findByText(shown, { exact: false })).toBeTruthy();
  });

  it('keys taken above the agent dashboard show the new balance on coming back', async () => {
    const service = fakeService({
      '/gethacks': catalogue('5190'),
      '/agent/getkey': { statusCode: 200, message: 'Keys added' },
    });
    await renderApp('/AgentDashboard', { userId: 'a-1' });
    act(() => openRoute('/AddHack'));
    await settle();
    service.reply('/gethacks', catalogue('4890'));
    await act(() => AllControllers.instance.getKeyDetails(new getKeyReq({ userId: 'a-1', hackId: 'h-1', quantity: '1', validity: '1' })));
    await settle();
    act(() => closeRoute());
    await settle();
    expect(service.paths()).toEqual(['/gethacks', '/agent/getkey', '/gethacks']);
    expect(screen.getByText('₹ 4890')).toBeTruthy();
  });
});
