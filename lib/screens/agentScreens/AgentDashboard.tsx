import { Image, StyleSheet, Text, View } from 'react-native';

import splashPicture from '../../assets/splash.png';
import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import { openRoute } from '../../navigation/navigator';
import { useBackOverride } from '../../navigation/useBackOverride';
import { lightTick } from '../../platform/haptics';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { orDash } from '../helpers/orDash';
import { useOnOpen } from '../hooks/useOnOpen';
import { useScreenSize } from '../hooks/useScreenSize';
import { useSlot } from '../hooks/useSlot';
import { HackGrid } from '../userScreens/HackGrid';
import { AgentMainFunctions } from '../widgets/AgentMainFunctions';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { LoadingPage } from '../widgets/LoadingPage';
import { LogoutButton } from '../widgets/LogoutButton';
import { Tappable } from '../widgets/Tappable';

export function AgentDashboard() {
  const con = useController();
  useBackOverride();
  const { height } = useScreenSize();
  useOnOpen(() => {
    Repository.localDB.value.isAgent = true;
  });
  const { data, retry } = useSlot(con, 'getHacksRes', {
    load: function hitApi(current) {
      return con.getHacksFCT(new getHacksReq({ userId: Repository.localDB.value.userId }), current);
    },
  });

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
        <LoadingPage retry={retry} />
      ) : (
        <>
          <HalfGradientWidget />
          <View style={[styles.fill, { paddingTop: height * 0.08 }]}>
            <View style={styles.headerRow}>
              <View style={styles.splashCircle}>
                <Image source={splashPicture} style={styles.splash} resizeMode="contain" accessibilityIgnoresInvertColors />
              </View>
              <Tappable
                accessibilityRole="button"
                accessibilityLabel="Notifications"
                contentColor={colors.white}
                style={styles.bell}
                onPress={() => {
                  lightTick();
                  openRoute('/AgentNotificationPage');
                }}
              >
                <MaterialIcons name="notifications" size={35} color={colors.white} />
              </Tappable>
            </View>
            <View style={{ height: height * 0.03 }} />
            <Text style={styles.balanceLabel} accessibilityRole="header">
              Available Balance
            </Text>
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
      <LogoutButton con={con} backgroundColor={colors.darkBlue} iconColor={colors.white} />
    </View>
  );
}

/**
 * `splashCircle` needs `overflow: 'hidden'`, or the corners of the square 60 by 60 picture area
 * would reach past the radius of 30. `lowerPanel` uses `flex: 1` to take the height left under the
 * balance.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  splashCircle: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: colors.white },
  splash: { width: 60, height: 60 },
  bell: { padding: 4, borderWidth: 2, borderColor: colors.blue, borderRadius: 20 },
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
});
