/*
 * Lets the customer pay for a chosen key by scanning a UPI code, while polling tells when the
 * payment has arrived. The price and user id are copied at the opening, and together with one
 * start time they feed both the polling and the payment reference. The code appears only once the
 * service holds the key and the reference has been worked out. An invalid price or a sold-out key
 * replaces the code with a notice. A failing poll shows its message but leaves a code already on
 * the screen in place.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors } from '../../const/colors';
import { failureMessages } from '../../const/messages';
import { settings } from '../../const/settings';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { closeRoute } from '../../navigation/navigator';
import { openUrl, paymentAppsReachable } from '../../platform/urlLauncher';
import { useScreenSize } from '../hooks/useScreenSize';
import { BackArrow } from '../widgets/BackArrow';
import { Bgdesignwidget } from '../widgets/Bgdesignwidget';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { PayChannelsNameWidget } from '../widgets/PayChannelsNameWidget';
import { SupportChatRow } from '../widgets/SupportChatRow';
import { upiPaymentLink, wholeRupees } from './upiPaymentLink';
import { usePaymentPoll } from './usePaymentPoll';
import { usePaymentReference } from './usePaymentReference';

/**
 * Exported, like the two texts below, so that the tests look for the same words the page shows.
 */
export const waitingForPayment = 'Waiting for your payment…';
export const payWithUpiApp = 'Pay with a UPI app';

/**
 * Takes the place of the whole payment part when the amount is not a price in whole rupees, such
 * as 150.50 or a missing one.
 */
export const invalidPriceMessage = 'The price of this key is not valid, so it cannot be paid here. Please go back and choose the key again.';

/**
 * Each inner list is drawn as one column. Its first name also serves as the column's React key, so
 * the first names must differ.
 */
const channelColumns = [
  ['Google Pay', 'Paytm', 'Phonepe'],
  ['WhatsApp', 'Amazon', 'ScanPay'],
];

export function PaymentPage() {
  const con = useController();
  const { width } = useScreenSize();
  // Copied at the opening: the shared record changes when the customer opens another key.
  const [{ amount, userId }] = useState(() => ({ ...Repository.localDB.value }));
  // Taken once, as milliseconds in a string, and kept for the life of the page. The polls send it
  // and the reference is made from it; a new value at each drawing would change the reference
  // under a code the customer may already have scanned.
  const [startTime] = useState(() => String(Date.now()));
  // Undefined when the amount is not acceptable. That picks the notice below, and the polling is
  // handed the same value, so no poll goes out for such a price.
  const rupees = wholeRupees(amount);
  // held lets the code appear, soldOut carries the service's own words, and failure names the
  // message to show while polls fail.
  const { failure, held, soldOut } = usePaymentPoll(con, rupees, startTime);
  // Has three states. Undefined means it is not known yet and keeps the spinner; a string goes
  // into the link and is shown below the code; null means there is none, and the code goes out
  // without it.
  const reference = usePaymentReference(userId ?? '', startTime);
  // Leaves 64 points of the width free and stops at 360: a screen 360 wide gives a code of 296,
  // one 500 wide gives 360.
  const qrSize = Math.min(width - 64, 360);
  // Shown only once the service holds a key for this page: nothing is paid for a key it cannot give.
  const link = held && amount !== undefined && reference !== undefined ? upiPaymentLink(amount, reference ?? undefined) : undefined;
  // Both must hold: the payee is set up as a merchant, and some payment app on this device can
  // take the link.
  const offerPaymentApp = settings.upiPayeeIsMerchant && paymentAppsReachable();

  // The order of the cases counts: an invalid price comes before a sold-out key, and both before
  // the code. In the last case the spinner box has the height of the code, so what lies below
  // moves little when the code replaces it. The waiting text needs both a link and no failure, so
  // it never stands next to an error. The support row lies outside the cases and is shown in each
  // of them.
  return (
    <View style={styles.page}>
      <Bgdesignwidget />
      <ScrollView bounces contentContainerStyle={styles.column}>
        <View style={styles.card}>
          {rupees === undefined ? (
            <Text style={styles.notice}>{invalidPriceMessage}</Text>
          ) : soldOut !== undefined ? (
            <>
              <Text style={styles.notice}>{soldOut}</Text>
              <Buttonwidget backgroundColor={colors.darkBlue} textColor={colors.white} label="Back" onPress={closeRoute} />
            </>
          ) : (
            <>
              {link === undefined ? (
                <View style={[styles.waiting, { height: qrSize }]}>
                  <ActivityIndicator size="large" accessibilityLabel="Loading" />
                </View>
              ) : (
                <>
                  {/* A white margin of about four modules round the code, which payment apps need to find it. */}
                  <QRCode value={link} size={qrSize} quietZone={qrSize / 8} backgroundColor={colors.white} />
                  {reference && (
                    <Text style={styles.reference} selectable>{`Payment reference: ${reference}`}</Text>
                  )}
                </>
              )}
              {failure ? (
                <Text style={styles.failure} accessibilityLiveRegion="polite">
                  {failureMessages[failure]}
                </Text>
              ) : (
                link !== undefined && (
                  <View style={styles.status} accessibilityLiveRegion="polite">
                    <ActivityIndicator size="small" color={colors.darkBlue} aria-hidden />
                    <Text style={styles.statusText}>{waitingForPayment}</Text>
                  </View>
                )
              )}
              {link !== undefined && offerPaymentApp && (
                <Buttonwidget backgroundColor={colors.darkBlue} textColor={colors.white} label={payWithUpiApp} onPress={() => void openUrl(link)} />
              )}
              {link !== undefined && (
                <View style={styles.channels}>
                  {channelColumns.map((column) => (
                    <View key={column[0]} style={styles.channelColumn}>
                      {column.map((name) => (
                        <PayChannelsNameWidget key={name} name={name} />
                      ))}
                    </View>
                  ))}
                </View>
              )}
              <Text style={styles.intro}>
                Introducing an advanced payment collection system—eliminating the need to manually enter UTR numbers.
                Simply scan the QR code and complete your payment, with automatic confirmation of successful
                transactions.
              </Text>
            </>
          )}
          <SupportChatRow />
        </View>
      </ScrollView>
      <BackArrow />
    </View>
  );
}

/**
 * The waiting style sets no height of its own; the page adds the code's size when it draws the
 * box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { paddingHorizontal: 16, paddingTop: 110, paddingBottom: 24 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 16,
    alignItems: 'center',
    gap: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.15)',
  },
  failure: { fontSize: 14, color: colors.red, textAlign: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { fontSize: 15, fontWeight: 'bold', color: colors.darkBlue },
  notice: { fontSize: 16, fontWeight: 'bold', color: colors.black, textAlign: 'center', paddingVertical: 24 },
  reference: { fontSize: 13, color: colors.black, textAlign: 'center' },
  waiting: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  channels: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  channelColumn: { gap: 4 },
  intro: { fontSize: 15, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
});
