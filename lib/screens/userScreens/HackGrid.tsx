/*
 * Turns a list of hacks into tappable tiles and, on a tap, leaves the chosen id in
 * Repository.localDB for the details screen.
 */
import { useMemo } from 'react';

import { Repository } from '../../model/Repository';
import type { getHacksRes } from '../../model/Response/getHacksRes';
import { openRoute } from '../../navigation/navigator';
import { type GridTile, HackTileGrid, hackTileOf } from '../widgets/HackTileGrid';

// A tap opens the hack's details; the agent dashboard's tiles also keep the agent paths for them.
export function HackGrid({ hacks, forAgent = false }: { hacks: getHacksRes.HackList[]; forAgent?: boolean }) {
  const tiles = useMemo(
    () =>
      hacks.map(
        (hack, index): GridTile => ({
          ...hackTileOf(hack, index),
          caption: hack.name ?? '',
          onPress: () => {
            // Both values are stored before the route opens, because HackDetails reads the flag at
            // its first render and the id when it loads.
            if (forAgent) Repository.localDB.value.isAgent = true;
            Repository.localDB.value.selectedId = hack.id;
            openRoute('/HackDetails');
          },
        }),
      ),
    [hacks, forAgent],
  );
  return <HackTileGrid tiles={tiles} />;
}
