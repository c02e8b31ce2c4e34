/*
 * Lists the key batches an agent has taken, newest first, and resets two dashboard flags when it
 * is left. The load goes through the controller into a slot, and the slot's data is reordered and
 * passed on to TitledListPage with a retry.
 */
import { useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import type { agentNotificationRes } from '../../model/Response/agentNotificationRes';
import { useOnLeave } from '../../navigation/useBackOverride';
import { newestFirst } from '../helpers/newestFirst';
import { useSlot } from '../hooks/useSlot';
import { AgentNotificationWidget } from '../widgets/AgentNotificationWidget';
import { TitledListPage } from '../widgets/TitledListPage';

/**
 * The whole batch goes along with the separate fields, because the widget's dialog needs its key
 * list.
 */
const renderBatch: ListRenderItem<agentNotificationRes.Data> = ({ item }) => (
  <AgentNotificationWidget name={item.name} image={item.image} keysCount={item.keysCount} amount={item.amount} batch={item} />
);

const batchKey = (batch: agentNotificationRes.Data, index: number) => batch._id ?? `index-${index}`;

export function AgentNotificationPage() {
  const con = useController();
  // The flags of the dashboard's shortcuts go as the page goes.
  useOnLeave(() => {
    Repository.localDB.value.showAllKeys = false;
    Repository.localDB.value.showWalletHistory = false;
  });

  const { data, retry } = useSlot(con, 'agentNotificationRes', {
    load: function hitApi(current) {
      // The user id is read when the load runs, not when the page renders, so a retry uses the id
      // stored at that moment.
      return con.agentNotificationDetails(new getHacksReq({ userId: Repository.localDB.value.userId }), current);
    },
  });
  // Undefined means nothing has loaded yet; an empty array passes through and brings up the empty
  // text.
  const batches = useMemo(() => (data ? newestFirst(data) : undefined), [data]);

  return <TitledListPage title="keys" items={batches} retry={retry} renderItem={renderBatch} keyExtractor={batchKey} emptyText="No Notifications" />;
}
