import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import adminEmblem from '../../assets/admin-emblem.png';
import { colors } from '../../const/colors';
import type { AllControllers } from '../../controller/AllControllers';
import { useController } from '../../controller/useController';
import { operatorCredential } from '../../model/operatorCredential';
import { Repository } from '../../model/Repository';
import { openRoute } from '../../navigation/navigator';
import type { RouteName } from '../../navigation/routes';
import { useBackOverride } from '../../navigation/useBackOverride';
import { lightTick } from '../../platform/haptics';
import { useSlotField } from '../hooks/useSlot';
import { HackNameWidget } from '../widgets/HackNameWidget';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { LoadingPage } from '../widgets/LoadingPage';
import { AdminTitle } from './adminLayout';
import { OperatorSignIn } from './OperatorSignIn';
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


const openTile = ({ route, isAgent }: Tile) => {
  // Compared with undefined because false is a choice too: a plain truth test would skip the
  // customer tile and leave the true of an earlier admin tap. It is stored before the route opens,
  // so the pricing screen finds it in place.
  if (isAgent !== undefined) Repository.localDB.value.isAgent = isAgent;
  openRoute(route);
};

export function AdminDashboard() {
  useBackOverride();
  const [signedIn, setSignedIn] = useState(() => operatorCredential.current() !== undefined);
  if (!signedIn) return <OperatorSignIn onSignedIn={() => setSignedIn(true)} />;
  return <Dashboard onSignOut={operatorCredential.isEmbedded ? undefined : () => setSignedIn(false)} />;
}

// onSignOut is given when the operator signed in here, rather than the build carrying the credential.
function Dashboard({ onSignOut }: { onSignOut?: () => void }) {
  const con = useController();
  const { value: total, retry } = useSlotField(con, 'getTotalPaymentRes', 'total', {
    load: function hitApi() {
      return con.getTotalPaymentNumber();
    },
  });

  if (total === undefined) return <LoadingPage retry={retry} />;
  return (
    <View style={styles.page}>
      <HalfGradientWidget />
      <ScrollView style={styles.fill} bounces alwaysBounceVertical contentContainerStyle={styles.column}>
        {onSignOut && <SignOutButton con={con} onSignOut={onSignOut} />}
        <AdminTitle>Admin Dashboard!</AdminTitle>
        <View style={styles.figures}>
          <Figure label="Total" value={total} />
          <Figure label="7%" value={sevenPercentOf(total)} />
        </View>
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <View key={tile.caption} style={styles.cell}>
              <HackNameWidget image={adminEmblem} caption={tile.caption} onPress={() => openTile(tile)} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function SignOutButton({ con, onSignOut }: { con: AllControllers; onSignOut: () => void }) {
  const signOutFCT = () => {
    lightTick();
    con.operatorSignOut();
    onSignOut();
  };
  return (
    <IconButton
      icon="logout"
      iconColor={colors.white}
      accessibilityLabel="Sign out"
      onPress={signOutFCT}
      style={styles.signOut}
    />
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
  signOut: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 16 },
  figure: { alignItems: 'center' },
  figureText: { fontSize: 28, fontWeight: 'bold', color: colors.white },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
});
