import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FAB, Portal, Snackbar, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import { openRoute } from '../../navigation/navigator';
import { useBackOverride } from '../../navigation/useBackOverride';
import { lightTick } from '../../platform/haptics';
import { HackGrid } from '../userScreens/HackGrid';
import { AgentMainFunctions } from '../widgets/AgentMainFunctions';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { orDash } from './orDash';

const splashPicture = require('../../assets/splash.png');

export function AgentDashboard() {
  const con = useController();
  useBackOverride();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [loggedOut, setLoggedOut] = useState(false);
  useState(() => {
    Repository.localDB.value.isAgent = true;
    con.getHacksRes.data = undefined;
  });

  // Loaded once: coming back from the screens above keeps the balance loaded at the opening.
  useEffect(() => {
    const hitApi = () => callService(() => con.getHacksFCT(new getHacksReq({ userId: Repository.localDB.value.userId })));
    void hitApi();
  }, [con]);

  const data = con.getHacksRes.data;

  const logoutFCT = () => {
    void con.removeLogin();
    setLoggedOut(true);
  };

  const openKeys = () => {
    Repository.localDB.value.showAllKeys = true;
    openRoute('/AgentNotificationPage');
  };

  const openHistory = () => {
    Repository.localDB.value.showWalletHistory = true;
    openRoute('/AgentHistory');
  };

  return (
    <View style={styles.page}>
      {data === undefined ? (
        <ActivityIndicator style={styles.spinner} size="large" accessibilityLabel="Loading" />
      ) : (
        <>
          <HalfGradientWidget />
          <View style={[styles.fill, { paddingTop: height * 0.08 }]}>
            <View style={styles.headerRow}>
              <View style={styles.splashCircle}>
                <Image source={splashPicture} style={styles.splash} resizeMode="contain" accessibilityIgnoresInvertColors />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Notifications"
                style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
                onPress={() => {
                  lightTick();
                  openRoute('/AgentNotificationPage');
                }}
              >
                <MaterialIcons name="notifications" size={35} color={colors.white} />
              </Pressable>
            </View>
            <View style={{ height: height * 0.03 }} />
            <Text style={styles.balanceLabel}>Available Balance</Text>
            <Text style={styles.balance}>{`₹ ${orDash(data.balance)}`}</Text>
            <View style={{ height: height * 0.1 }} />
            <View style={styles.lowerPanel} />
          </View>
          <View style={[StyleSheet.absoluteFill, { paddingTop: height * 0.28, paddingBottom: height * 0.02 }]} pointerEvents="box-none">
            <View style={styles.shortcutCard}>
              <AgentMainFunctions icon="key" label="Keys" onPress={openKeys} />
              <AgentMainFunctions icon="history" label="History" onPress={openHistory} />
            </View>
            <HackGrid hacks={data.hackList ?? []} forAgent />
          </View>
        </>
      )}
      <View style={[styles.fab, { bottom: insets.bottom + 16 }]}>
        {/* A new tooltip after logout: the pointer that showed it never leaves the button the next screen covers. */}
        <Tooltip key={String(loggedOut)} title="Logout">
          <FAB icon="logout" color={colors.white} style={styles.fabButton} accessibilityLabel="Logout" onPress={logoutFCT} />
        </Tooltip>
      </View>
      <Portal>
        <Snackbar visible={loggedOut} onDismiss={() => setLoggedOut(false)}>
          You are logged out
        </Snackbar>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  spinner: { flex: 1 },
  fill: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  splashCircle: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: colors.white },
  splash: { width: 60, height: 60 },
  bell: { padding: 4, borderWidth: 2, borderColor: colors.blue, borderRadius: 20 },
  pressed: { opacity: 0.5 },
  balanceLabel: { textAlign: 'center', fontSize: 16, color: 'rgba(255, 255, 255, 0.74)' },
  balance: { textAlign: 'center', fontSize: 45, fontWeight: 'bold', color: colors.white },
  lowerPanel: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 50,
    boxShadow: '0px 0px 12px 2px rgba(0, 0, 0, 0.15)',
  },
  shortcutCard: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    margin: 30,
    padding: 25,
    borderRadius: 20,
    backgroundColor: colors.white,
    boxShadow: '0px 4px 12px 1px rgba(0, 0, 0, 0.2)',
  },
  fab: { position: 'absolute', right: 16 },
  fabButton: { backgroundColor: colors.darkBlue },
});
