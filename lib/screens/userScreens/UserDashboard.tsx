import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import notificationAnimation from '../../assets/lottie/notification.json';
import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import { openRoute } from '../../navigation/navigator';
import { useBackOverride } from '../../navigation/useBackOverride';
import { AnimationView } from '../../platform/AnimationView';
import { lightTick } from '../../platform/haptics';
import { useOnOpen } from '../hooks/useOnOpen';
import { useScreenSize } from '../hooks/useScreenSize';
import { useSlot } from '../hooks/useSlot';
import { Bgdesignwidget } from '../widgets/Bgdesignwidget';
import { LoadingPage } from '../widgets/LoadingPage';
import { LogoutButton } from '../widgets/LogoutButton';
import { ScrollingText } from '../widgets/ScrollingText';
import { Tappable } from '../widgets/Tappable';
import { HackGrid } from './HackGrid';

export function UserDashboard() {
  const con = useController();
  useBackOverride();
  const { height } = useScreenSize();
  const insets = useSafeAreaInsets();
  useOnOpen(() => {
    Repository.localDB.value.isAgent = false;
  });
  const { data, retry } = useSlot(con, 'getHacksRes', {
    load: function hitApi(current) {
      return con.getHacksFCT(new getHacksReq({ userId: Repository.localDB.value.userId }), current);
    },
  });

  return (
    <View style={styles.page}>
      {data === undefined ? (
        <LoadingPage retry={retry} />
      ) : (
        <>
          <Bgdesignwidget />
          <View style={[styles.column, { paddingTop: insets.top + 16 }]}>
            <Text style={styles.greeting} numberOfLines={1} ellipsizeMode="clip" accessibilityRole="header">
              {data.userName ? `Welcome ${data.userName}!` : 'Welcome!'}
            </Text>
            <Text style={styles.lead}>
              Here we have listed all the available cheats which are perfectly running without any issue!.
            </Text>
            <View style={styles.bestHacksBand}>
              <ScrollingText text={data.bestHacks ?? ''} style={styles.bestHacks} />
            </View>
            <HackGrid hacks={data.hackList ?? []} />
          </View>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            style={[styles.bell, { top: height * 0.07 }]}
            onPress={() => {
              lightTick();
              openRoute('/NotificationPage');
            }}
          >
            <AnimationView source={notificationAnimation} style={styles.bellAnimation} />
          </Tappable>
        </>
      )}
      <LogoutButton con={con} />
    </View>
  );
}

/**
 * The bell takes 50 pixels plus 12 from the right edge, 62 in all, so the right margins of 70
 * clear it by 8. Its radius of 25 is half its width, which makes the touch area round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1 },
  greeting: { fontSize: 28, fontWeight: 'bold', color: colors.black, marginHorizontal: 16 },
  // The lines beside the bell leave room for it.
  lead: { fontSize: 13, color: colors.black, marginLeft: 16, marginRight: 70, marginTop: 4 },
  bestHacksBand: { marginRight: 70 },
  bestHacks: { fontSize: 16, fontWeight: 'bold', color: colors.darkBlue, paddingVertical: 8 },
  bell: { position: 'absolute', right: 12, borderRadius: 25 },
  bellAnimation: { width: 50, height: 50 },
});
