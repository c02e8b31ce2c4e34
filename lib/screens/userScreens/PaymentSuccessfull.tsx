import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import paymentDone from '../../assets/lottie/paymentDone.json';
import paymentTick from '../../assets/lottie/paymentTick.json';
import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { paymentSuccessReq } from '../../model/Request/paymentSuccessReq';
import { replaceRoute } from '../../navigation/navigator';
import { useBackOverride } from '../../navigation/useBackOverride';
import { AnimationView } from '../../platform/AnimationView';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { copyKey } from '../helpers/copyKey';
import { validityName } from '../helpers/validityName';
import { useOnOpen } from '../hooks/useOnOpen';
import { useScreenSize } from '../hooks/useScreenSize';
import { useSlot } from '../hooks/useSlot';
import { Bgdesignwidget } from '../widgets/Bgdesignwidget';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { KeyText } from '../widgets/KeyText';
import { LoadingPage } from '../widgets/LoadingPage';
import { SupportChatRow } from '../widgets/SupportChatRow';
import { Tappable } from '../widgets/Tappable';

const celebrationMs = 3000;

// Why the receipt is not shown: the call failed, or the service refused with its message.
type Failure = { refusal?: string };

export function PaymentSuccessfull() {
  const con = useController();
  const { width } = useScreenSize();
  const [failure, setFailure] = useState<Failure>();
  const [celebrating, setCelebrating] = useState(true);

  useBackOverride(() => replaceRoute(Repository.localDB.value.isAgent ? '/AgentDashboard' : '/UserDashboard'));

  const { data, reload: tryAgain } = useSlot(con, 'paymentSuccessRes', {
    load: function hitApi(current) {
      const record = Repository.localDB.value;
      const req = new paymentSuccessReq({
        userId: record.userId,
        trnsId: record.transactionId,
        gameId: record.selectedId,
        keyValidity: record.keyValidity,
      });
      setFailure(undefined);
      return con.paymentSuccessCustomer(req, current);
    },
    onSettled: (res) => {
      if (res === undefined) setFailure({});
      else if (res.statusCode !== 200) setFailure({ refusal: res.message });
    },
  });

  // Counted from the opening, not from the reply: a late reply never shows the celebration.
  useOnOpen(function startTimer() {
    const timer = setTimeout(() => setCelebrating(false), celebrationMs);
    return () => clearTimeout(timer);
  });

  const key = data?.key;
  const validity = validityName(Repository.localDB.value.keyValidity);
  // Until the receipt or the reason it is missing comes, the page shows only its spinner.
  if (!data && !failure) return <LoadingPage background={<Bgdesignwidget />} />;

  return (
    <View style={styles.page}>
      <Bgdesignwidget />
      {data ? (
        <ScrollView bounces contentContainerStyle={styles.column}>
          <Text style={styles.heading} accessibilityRole="header">
            Transaction Details
          </Text>
          <AnimationView source={paymentTick} loop={false} style={{ width: width * 0.4, height: width * 0.4 }} />
          <Text style={styles.amount}>{`₹ ${Repository.localDB.value.amount ?? ''}`}</Text>
          <Text style={styles.success}>Payment Successful</Text>
          <View style={styles.card}>
            <Text style={styles.bold}>Transaction ID</Text>
            <Text style={styles.text}>{data.trnsId}</Text>
            <Text style={[styles.bold, styles.gap]}>{data.game}</Text>
            <Text style={styles.text}>{`Game : ${data.game ?? ''}`}</Text>
            {validity !== undefined && <Text style={styles.text}>{validity}</Text>}
            <View style={[styles.keyRow, styles.gap]}>
              <KeyText label="key : " keyText={key ?? ''} style={styles.text} />
              {key !== undefined && (
                <Tappable
                  accessibilityRole="button"
                  accessibilityLabel="Copy key"
                  hitSlop={8}
                  style={styles.copy}
                  contentColor={colors.darkBlue}
                  onPress={() => void copyKey(key)}
                >
                  <MaterialIcons name="content-copy" size={22} color={colors.darkBlue} />
                </Tappable>
              )}
            </View>
          </View>
        </ScrollView>
      ) : (
        <ScrollView bounces contentContainerStyle={styles.column}>
          <Text style={[styles.heading, styles.headingGap]} accessibilityRole="header">
            Transaction Details
          </Text>
          <View style={styles.card}>
            {failure?.refusal !== undefined && <Text style={styles.bold}>{failure.refusal}</Text>}
            <Text style={[styles.bold, styles.gap]}>Transaction ID</Text>
            <Text style={styles.text} selectable>{Repository.localDB.value.transactionId}</Text>
          </View>
          <View style={styles.gap}>
            <Buttonwidget
              backgroundColor={colors.darkBlue}
              textColor={colors.white}
              label="Try again"
              onPress={() => void tryAgain()}
            />
          </View>
          <SupportChatRow />
        </ScrollView>
      )}
      {data && celebrating && (
        <View testID="celebration" style={StyleSheet.absoluteFill} pointerEvents="none">
          <AnimationView source={paymentDone} loop={false} fit="cover" style={styles.celebration} />
        </View>
      )}
    </View>
  );
}

/**
 * column centres its children, so card needs its own stretch to fill the width. headingGap serves
 * the failure view, where no tick animation separates the heading from the card.
 */
const styles = StyleSheet.create({
  copy: { borderRadius: 11 },
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 60, paddingBottom: 24 },
  heading: { fontSize: 20, color: colors.black },
  headingGap: { marginBottom: 16 },
  amount: { fontSize: 32, fontWeight: 'bold', color: colors.black },
  success: { fontSize: 16, fontWeight: 'bold', color: colors.black, marginBottom: 16 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 16,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.15)',
  },
  bold: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  text: { fontSize: 15, color: colors.black },
  gap: { marginTop: 12 },
  keyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  celebration: { width: '100%', height: '100%' },
});
