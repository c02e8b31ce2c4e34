/*
 * Shows one batch as a card with a picture, a name, a quantity and an amount, and opens a dialog
 * with the batch's keys on a tap. The card text comes from the separate display props, while the
 * dialog text is built from the batch itself at the moment of the tap. Two pieces of local state
 * drive the rest: the dialog's text, which doubles as its open flag, and whether the picture
 * failed to load.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../const/colors';
import { settings } from '../../const/settings';
import type { agentNotificationRes } from '../../model/Response/agentNotificationRes';
import { lightTick } from '../../platform/haptics';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { Image } from '../../platform/NetworkImage';
import { batchKeysText } from '../helpers/batchKeysText';
import { orDash } from '../helpers/orDash';
import { showDialogS } from './showDialogS';
import { Tappable } from './Tappable';

export interface AgentNotificationWidgetProps {
  name?: string;
  /**
   * A path relative to settings.imageBaseUrl, which is put directly in front of it without a
   * separator. Left undefined, no request is made and the placeholder icon is drawn.
   */
  image?: string;
  keysCount?: string;
  amount?: string;
  /**
   * Only its keyList is read here; name, quantity and amount have to be passed beside it.
   */
  batch: agentNotificationRes.Data;
}

// One batch of keys the agent took; a tap shows its keys in a dialog that copies them.
export const AgentNotificationWidget = memo(function AgentNotificationWidget({
  name,
  image,
  keysCount,
  amount,
  batch,
}: AgentNotificationWidgetProps) {
  const { width } = useWindowDimensions();
  // Null means closed. Undefined is a separate, open state: the check below compares with null
  // strictly, so a batch without any key text still opens the dialog, and a truthiness test would
  // swallow that tap.
  const [dialogText, setDialogText] = useState<string | undefined | null>(null);
  const [pictureFailed, setPictureFailed] = useState(false);
  // Caps the quantity and amount lines at 40 % of the window width, so a long value wraps instead
  // of pushing into the copy icon: a 400 wide window gives 160.
  const lineWidth = { maxWidth: width * 0.4 };

  return (
    <>
      <Tappable
        accessibilityRole="button"
        accessibilityHint="Shows the keys of this batch"
        testID="agent-batch"
        onPress={() => {
          lightTick();
          setDialogText(batchKeysText(batch.keyList));
        }}
        style={styles.card}
      >
        <View style={styles.picture}>
          {image === undefined || pictureFailed ? (
            <MaterialIcons name="image-not-supported" size={28} color={colors.grey} />
          ) : (
            <Image
              source={{ uri: `${settings.imageBaseUrl}${image}` }}
              cachePolicy="disk"
              contentFit="cover"
              style={styles.picture}
              onError={() => setPictureFailed(true)}
            />
          )}
        </View>
        <View style={styles.lines}>
          <Text style={styles.name}>{orDash(name)}</Text>
          <View style={styles.quantityRow}>
            <Text style={[styles.line, lineWidth]}>{`Qauntity : ${orDash(keysCount)}`}</Text>
            <MaterialIcons name="content-copy" size={20} color={colors.darkBlue} />
          </View>
          <Text style={[styles.line, lineWidth]}>{`Amount : ₹ ${orDash(amount)}`}</Text>
        </View>
      </Tappable>
      {dialogText !== null && showDialogS({ text: dialogText, onClose: () => setDialogText(null) })}
    </>
  );
});

/**
 * The picture style serves both the frame and the image in it. Its radius of 30 is half of the 60
 * side, which makes a circle, and the frame's centring places the smaller placeholder icon in the
 * middle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    padding: 20,
    borderRadius: 20,
    backgroundColor: colors.white,
    boxShadow: '0px 3px 10px 0px rgba(0, 0, 0, 0.2)',
  },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fieldFill,
  },
  lines: { flex: 1, marginLeft: 20 },
  name: { fontWeight: 'bold', fontSize: 16, color: colors.black, marginBottom: 5 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { fontSize: 14, color: colors.black },
});
