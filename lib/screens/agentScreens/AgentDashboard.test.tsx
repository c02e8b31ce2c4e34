import { fireEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { type FakeReply, fakeService } from '../../../test/fakeService';
import { renderApp, screen, toasts } from '../../../test/renderApp';
import { Repository } from '../../model/Repository';
import * as navigator from '../../navigation/navigator';
import { appColumnMaxWidth } from '../hooks/useScreenSize';
import { tileAspectRatio } from '../widgets/HackTileGrid';

const catalogue = {
  statusCode: 200,
  message: 'Hacks loaded',
  data: {
    userName: 'Demo Agent',
    balance: '5190',
    bestHacks: 'Aimbot Pro',
    hackList: [
      { id: 'h-1', name: 'Aimbot Pro', image: '/uploads/1.png' },
      { id: 'h-2', name: 'ESP Vision', image: '/uploads/2.png' },
    ],
  },
};

/**
 * The record starts with `isAgent` false, so a true found later was set by the dashboard or one of
 * its tiles.
 */
const openDashboard = async (reply: FakeReply = catalogue) => {
  const service = fakeService({ '/gethacks': reply });
  const open = jest.spyOn(navigator, 'openRoute').mockImplementation(() => undefined);
  await renderApp('/AgentDashboard', { userId: 'a-1', isAgent: false });
  return { service, open };
};

describe('AgentDashboard', () => {
  it('sets the agent role and shows the balance, the shortcuts and the catalogue', async () => {
    const { service } = await openDashboard();
    expect(Repository.localDB.value.isAgent).toBe(true);
    expect(service.sent).toEqual([{ path: '/gethacks', body: { userId: 'a-1' } }]);
    expect(screen.getByText('Available Balance')).toBeTruthy();
    expect(screen.getByText('₹ 5190')).toBeTruthy();
    expect(screen.getAllByTestId('hack-tile')).toHaveLength(2);
    const { width, height } = Dimensions.get('window');
    expect(screen.getAllByTestId('hack-tile')[0]).toHaveStyle({ aspectRatio: tileAspectRatio(Math.min(width, appColumnMaxWidth), height) });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['Notifications', '/AgentNotificationPage', { showAllKeys: false, showWalletHistory: false }],
    ['Keys', '/AgentNotificationPage', { showAllKeys: true, showWalletHistory: false }],
    ['History', '/AgentHistory', { showAllKeys: false, showWalletHistory: true }],
  ])('"%s" opens %s with the flags %j', async (label, route, flags) => {
    const { open } = await openDashboard();
    fireEvent.press(screen.getByLabelText(label));
    expect(open).toHaveBeenCalledWith(route);
    // The bell writes no flag, so its row expects both to be false still; the other two shortcuts
    // each raise one.
    expect(Repository.localDB.value).toMatchObject(flags);
  });

  it('a tile keeps the agent paths and selects its hack for the details', async () => {
    const { open } = await openDashboard();
    // Turned off after opening has set it, so the true expected below must come from the tile
    // press.
    Repository.localDB.value.isAgent = false;
    fireEvent.press(screen.getByLabelText('ESP Vision'));
    expect(Repository.localDB.value).toMatchObject({ isAgent: true, selectedId: 'h-2' });
    expect(open).toHaveBeenCalledWith('/HackDetails');
  });

  // The balance is text, so "0" is shown as it stands and only an absent one becomes a dash.
  it.each([
    ['of "0"', '₹ 0', { balance: '0', hackList: [] }],
    ['left out', '₹ —', { hackList: [] }],
  ])('a balance %s shows "%s"', async (_, shown, data) => {
    await openDashboard({ statusCode: 200, data });
    expect(screen.getByText(shown)).toBeTruthy();
    // An empty catalogue gives no tiles but does not hold the page back: the shortcuts are still
    // there.
    expect(screen.queryAllByTestId('hack-tile')).toEqual([]);
    expect(screen.getByLabelText('Keys')).toBeTruthy();
  });
});
