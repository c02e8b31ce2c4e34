/*
 * Lists the keys of the current customer under a title that depends on how the page was opened.
 * The flags in the shared local record are turned into a title and a yes or no to loading, once,
 * at the opening. If loading is allowed, the keys come through the controller's slot and are drawn
 * as rows. On leaving, the two opening flags are cleared so that they do not shape the next visit.
 */
import { memo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../../const/settings';
import { useController } from '../../controller/useController';
import type { LocalDB } from '../../model/LocalDB';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import type { getNotificationRes } from '../../model/Response/getNotificationRes';
import { useOnLeave } from '../../navigation/useBackOverride';
import { keyByIndex } from '../helpers/keyByIndex';
import { validityName } from '../helpers/validityName';
import { useSlot } from '../hooks/useSlot';
import { NotificationListWidget } from '../widgets/NotificationListWidget';
import { TitledListPage } from '../widgets/TitledListPage';

// The title, and whether this page loads the customer's keys, by the flags the opening screen left.
export function notificationPageMode({ isAgent, showAllKeys, showWalletHistory }: LocalDB): { title: string; loads: boolean } {
  // The order of these checks matters: an agent with showAllKeys set still loads, because isAgent
  // is looked at only when neither of the other flags is set.
  if (showAllKeys) return { title: 'All Keys', loads: true };
  if (showWalletHistory) return { title: 'Wallet History', loads: false };
  return { title: 'Notifications', loads: !isAgent };
}

export function NotificationPage() {
  const con = useController();
  const insets = useSafeAreaInsets();
  // Kept in state because the flags are cleared in place on leaving; reading them at each drawing
  // could change the title while the page is closing.
  const [{ title, loads }] = useState(() => notificationPageMode(Repository.localDB.value));

  // The flags of the screen that opened this page go as the page goes.
  useOnLeave(() => {
    Repository.localDB.value.showAllKeys = false;
    Repository.localDB.value.showWalletHistory = false;
  });

  // Without a load function nothing is requested, data stays undefined and the list page keeps its
  // spinner.
  const { data, retry } = useSlot(con, 'getNotificationRes', {
    load: loads
      ? function hitCutomerNotificationApi(current) {
          return con.getCustomerNotification(new getHacksReq({ userId: Repository.localDB.value.userId }), current);
        }
      : undefined,
  });
  return (
    <TitledListPage
      title={title}
      items={data}
      retry={retry}
      renderItem={renderKeyRow}
      keyExtractor={keyByIndex}
      emptyText="No Notifications"
      paddingTop={insets.top + 16}
      titleSize={28}
      titleGap={12}
      emptySize={16}
    />
  );
}

/**
 * With memo, a row is drawn again only when its item is another object, not each time the page
 * redraws.
 */
const KeyRow = memo(function KeyRow({ item }: { item: getNotificationRes.Data }) {
  return (
    <NotificationListWidget
      imageUrl={`${settings.imageBaseUrl}${item.image ?? ''}`}
      name={item.name ?? ''}
      keyText={item.key ?? ''}
      date={item.date ?? ''}
      validity={validityName(item.keyValidity)}
    />
  );
});

/**
 * Defined outside the component so that the list gets the same function at each drawing.
 */
const renderKeyRow: ListRenderItem<getNotificationRes.Data> = ({ item }) => <KeyRow item={item} />;

