/*
 * Shows the total of all payments with its 7% share, and six tiles that lead to the other admin
 * screens. Each opening clears the total in the shared controller and asks the service for it
 * again; until it is set, a loading page replaces the whole screen. The tiles come from one table,
 * and a tap goes through `openTile`, which stores the choice of price list before the route
 * changes.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { settings } from '../../const/settings';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { openRoute } from '../../navigation/navigator';
import type { RouteName } from '../../navigation/routes';
import { useBackOverride } from '../../navigation/useBackOverride';
import { useOnOpen } from '../hooks/useOnOpen';
import { HackNameWidget } from '../widgets/HackNameWidget';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { LoadingPage } from '../widgets/LoadingPage';
import { AdminTitle } from './adminLayout';
import { sevenPercentOf } from './sevenPercent';

interface Tile {
  caption: string;
  route: RouteName;
  /**
   * Set only on the two pricing tiles, which share a route and differ in this value alone.
   */
  isAgent?: boolean;
}

// Reading order: three rows of two.
const tiles: Tile[] = [
  { caption: 'Customer Details!', route: '/CustomerDetails' },
  { caption: 'Admin Details!', route: '/AdminDetails' },
  { caption: 'Customer Hack\nPricing!', route: '/CustomerPricing', isAgent: false },
  { caption: 'Admin Hack\nPricing!', route: '/CustomerPricing', isAgent: true },
  { caption: 'Upload key\nStock!', route: '/KeyStocks' },
  { caption: 'Payment\nHistory', route: '/PaymentHistory' },
];

const tilePicture = `${settings.imageBaseUrl}/uploads/1710874805141-profile.png`;

const openTile = ({ route, isAgent }: Tile) => {
  // Compared with undefined because false is a choice too: a plain truth test would skip the
  // customer tile and leave the true of an earlier admin tap. It is stored before the route opens,
  // so the pricing screen finds it in place.
  if (isAgent !== undefined) Repository.localDB.value.isAgent = isAgent;
  openRoute(route);
};

export function AdminDashboard() {
  const con = useController();
  useBackOverride();
  // This slot's value is `total`, not the `data` useSlot clears, so the opening clears it here.
  const opened = useOnOpen(() => {
    con.getTotalPaymentRes.total = undefined;
    const hitApi = () => callService(() => con.getTotalPaymentNumber());
    void hitApi();
  });

  // Until `opened` is true, a total left from an earlier visit is held back and not drawn.
  const total = opened ? con.getTotalPaymentRes.total : undefined;
  // Only undefined means loading: a total of '0' is drawn as ₹0. When a call brings no total, the
  // loading page stays.
  if (total === undefined) return <LoadingPage />;
  return (
    <View style={styles.page}>
      <HalfGradientWidget />
      <ScrollView style={styles.fill} bounces alwaysBounceVertical contentContainerStyle={styles.column}>
        <AdminTitle>Admin Dashboard!</AdminTitle>
        <View style={styles.figures}>
          <Figure label="Total" value={total} />
          <Figure label="7%" value={sevenPercentOf(total)} />
        </View>
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <View key={tile.caption} style={styles.cell}>
              <HackNameWidget imageUrl={tilePicture} caption={tile.caption} onPress={() => openTile(tile)} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Takes the value as finished text and puts the rupee sign before it, so a share given as a dash
 * reads ₹—.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureText}>{label}</Text>
      <Text style={styles.figureText}>{`₹${value}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  column: { paddingBottom: 24 },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 16 },
  figure: { alignItems: 'center' },
  figureText: { fontSize: 28, fontWeight: 'bold', color: colors.white },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
});
