import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../const/colors';
import { callService } from '../controller/callService';
import { restorePersistedUserId } from '../controller/persistedSignIn';
import { showServiceMessage } from '../controller/serviceMessage';
import { ApiUpdateRepository } from '../model/endpoints/ApiUpdateRepository';
import { drawnOnceLoaded } from '../navigation/laterScreen';
import { openRoute } from '../navigation/navigator';
import { useBackOverride } from '../navigation/useBackOverride';
import { installedVersion } from '../platform/appVersion';
import { useOnOpen } from './hooks/useOnOpen';
import { useScreenSize } from './hooks/useScreenSize';
import { Bgdesignwidget } from './widgets/Bgdesignwidget';
import { Buttonwidget } from './widgets/Buttonwidget';
import { ScrollColumn } from './widgets/ScrollColumn';
import { StartPicture } from './widgets/StartPicture';

// Shown only when the service asks for an update: on the web it comes with the later screens.
const UpdateDialog = drawnOnceLoaded('UpdateDialog');

type UpdateState = 'none' | 'required' | 'closed';

// It shows none of the controller's slots, so it calls the service without it: on the web the
// controller and its replies come with the later screens.
export function Splashscreen() {
  useBackOverride();
  const { width, height } = useScreenSize();
  const [update, setUpdate] = useState<UpdateState>('none');
  const navigation = useNavigation();

  useOnOpen(() => {
    const checkForUpdate = async () => {
      const { versionName, buildNumber } = await installedVersion();
      const res = await callService(() => new ApiUpdateRepository().fetchData(`${versionName}+${buildNumber}`));
      if (!res || res.statusCode === '200') return;
      showServiceMessage(res);
      setUpdate('required');
    };
    void checkForUpdate();
    // Opened under a route named by the app's address, the start-up screen only checks the version.
    if (navigation.isFocused()) void restoreSignIn();
  });

  return (
    <View style={styles.page}>
      <Bgdesignwidget />
      <ScrollColumn contentContainerStyle={styles.column}>
        <View style={{ height: height * 0.1 }} />
        <StartPicture side={width * 0.7} />
        <View style={{ height: height * 0.05 }} />
        <Text style={styles.headline} accessibilityRole="header">{'We know want\nyou want!'}</Text>
        <View style={{ height: height * 0.02 }} />
        <Text style={styles.lead}>{"Let's dive into key genration panel to get you\ninside the hackers world."}</Text>
        <View style={{ height: height * 0.1 }} />
        <View style={styles.buttons}>
          <Buttonwidget
            backgroundColor={colors.darkBlue}
            textColor={colors.white}
            label="Login"
            onPress={() => openRoute('/LoginPage')}
          />
          <Buttonwidget
            backgroundColor={colors.lightBlueGrey}
            textColor={colors.black}
            label="Register"
            onPress={() => openRoute('/Registerpage')}
          />
        </View>
      </ScrollColumn>
      {update !== 'none' && <UpdateDialog closed={update === 'closed'} onClose={() => setUpdate('closed')} />}
    </View>
  );
}

// A persisted sign-in goes straight to the dashboard of its role; anything missing leaves this screen.
async function restoreSignIn(): Promise<void> {
  const signIn = await restorePersistedUserId();
  if (!signIn || signIn.role === null) return;
  openRoute(signIn.role === 'agent' ? '/AgentDashboard' : '/UserDashboard');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', paddingBottom: 24 },
  headline: { fontSize: 32, fontWeight: 'bold', textAlign: 'center', color: colors.black },
  lead: { fontSize: 15, textAlign: 'center', color: colors.black, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
});
