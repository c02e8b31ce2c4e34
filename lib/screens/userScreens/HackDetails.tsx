/*
 * Shows one hack's name, picture and two key offers, and opens the payment dialog for it. The hack
 * is chosen before this screen opens: the load takes its id from the shared local record, and the
 * answer comes back through the controller's slot. Until that answer arrives, the loading page
 * stands in for the content, while the button at the bottom is already drawn. The loaded record
 * feeds both the panels and the dialog, so the two show the same prices and the same sold-out
 * state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { settings } from '../../const/settings';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { gethacksdetailsReq } from '../../model/Request/gethacksdetailsReq';
import { Image } from '../../platform/NetworkImage';
import { priceText } from '../helpers/priceText';
import { soldOutMark } from '../helpers/soldOut';
import { useSlot } from '../hooks/useSlot';
import { Bgdesignwidget } from '../widgets/Bgdesignwidget';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { ExpandableWidget } from '../widgets/ExpandableWidget';
import { LoadingPage } from '../widgets/LoadingPage';
import { PaymentDialog } from '../widgets/PaymentDialog';
import { Tappable } from '../widgets/Tappable';
import { KeyResetBlock, offersKeyReset } from './KeyResetBlock';

// The offer's description, then its price, which stays in view below a long description.
const priceLine = (price: string | undefined) => `Price = ₹${priceText(price)} \nWe wish you the best of luck in your gameplay!`;

export function HackDetails() {
  const con = useController();
  const insets = useSafeAreaInsets();
  // Read once, when the screen is first drawn. A later change to the shared record does not reach
  // this screen, so the key reset block and the dialog work from the same answer for as long as it
  // stays open.
  const [isAgent] = useState(() => Repository.localDB.value.isAgent);
  // Each panel has its own flag and both start collapsed, so opening the 1-day panel leaves the
  // 7-day one as it was.
  const [oneDayCollapsed, setOneDayCollapsed] = useState(true);
  const [sevenDayCollapsed, setSevenDayCollapsed] = useState(true);
  // The dialog is drawn only while this is true and data is present. It gets a key as sold out
  // only when the service sent exactly false: a missing free1key or free7key leaves that key on
  // offer.
  const [dialogOpen, setDialogOpen] = useState(false);

  const { data, retry } = useSlot(con, 'gethacksdetailsRes', {
    // The ids are read when the request is made, not when the screen is drawn, so a retry sends
    // what the record holds at that moment. The current argument goes on to the controller
    // unchanged.
    load: function hitApi(current) {
      const { selectedId: hackId, userId } = Repository.localDB.value;
      return con.getCustomerHackDetails(new gethacksdetailsReq({ hackId, userId }), current);
    },
  });

  // The bottom bar is a sibling of the scroll view and not its child, so it stays in place while
  // the column scrolls. The insets are added to fixed gaps: with a top inset of 47 the column
  // starts at 63.
  return (
    <View style={styles.page}>
      {data === undefined ? (
        <LoadingPage retry={retry} />
      ) : (
        <>
          <Bgdesignwidget />
          <ScrollView bounces alwaysBounceVertical contentContainerStyle={[styles.column, { paddingTop: insets.top + 16 }]}>
            <Text style={styles.title} accessibilityRole="header">
              {data.name ?? ''}
            </Text>
            <Text style={styles.lead}>Below are the details regarding the keys available for this cheat.</Text>
            <Image
              source={{ uri: `${settings.imageBaseUrl}${data.image ?? ''}` }}
              cachePolicy="disk"
              contentFit="cover"
              style={styles.picture}
            />
            <Text style={styles.title}>BGMI cheat</Text>
            {isAgent && offersKeyReset(data.name ?? '') && <KeyResetBlock con={con} />}
            <Tappable accessibilityRole="button" style={styles.panelTap} onPress={() => setOneDayCollapsed((collapsed) => !collapsed)}>
              <ExpandableWidget title="1 Day key" text={data.discription1Key ?? ''} footer={priceLine(data.price1key)} collapsed={oneDayCollapsed} mark={soldOutMark(data.free1key)} />
            </Tappable>
            <Tappable accessibilityRole="button" style={styles.panelTap} onPress={() => setSevenDayCollapsed((collapsed) => !collapsed)}>
              <ExpandableWidget title="7 Day key" text={data.discription7Key ?? ''} footer={priceLine(data.price7key)} collapsed={sevenDayCollapsed} mark={soldOutMark(data.free7key)} />
            </Tappable>
          </ScrollView>
        </>
      )}
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 8 }]}>
        <Buttonwidget
          backgroundColor={colors.darkBlue}
          textColor={colors.white}
          label="Genrate Key"
          onPress={() => {
            // The button can be pressed during loading, and such a press does nothing. It is not
            // remembered either, so the dialog does not spring open once the data arrives.
            if (data !== undefined) setDialogOpen(true);
          }}
        />
      </View>
      {dialogOpen && data !== undefined && (
        <PaymentDialog
          con={con}
          price1key={data.price1key}
          price7key={data.price7key}
          soldOut1={data.free1key === false}
          soldOut7={data.free7key === false}
          isAgent={isAgent}
          onClose={() => setDialogOpen(false)}
        />
      )}
    </View>
  );
}

/**
 * The picture is a circle because its radius, 50, is half of its 100 by 100 size; change the three
 * together.
 */
const styles = StyleSheet.create({
  panelTap: { borderRadius: 15 },
  page: { flex: 1, backgroundColor: colors.white },
  column: { paddingHorizontal: 10, paddingBottom: 24, gap: 12 },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.black },
  lead: { fontSize: 15, color: colors.black },
  picture: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', backgroundColor: colors.fieldFill },
  bottomBar: { paddingTop: 8 },
});
