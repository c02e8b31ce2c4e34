/*
 * Takes a one-time code, has it checked, and opens the next screen according to the shared sign-in
 * record. That record supplies the e-mail for both requests, the role that selects the login page,
 * and the flag that marks a password recovery. Checking and resending go through one useSubmit, so
 * they share its loading state and overlay. The countdown runs beside them and decides whether the
 * resend link or the remaining seconds are shown.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, OtpNumberDecoration } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { checkOtpReq } from '../../model/Request/checkOtpReq';
import { resendOtpReq } from '../../model/Request/resendOtpReq';
import { openRoute } from '../../navigation/navigator';
import { lightTick } from '../../platform/haptics';
import { useFocusNode, useTextController } from '../forms/fieldState';
import { useSubmit } from '../hooks/useSubmit';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { AuthFrame, AuthLead, AuthTitle, Gap } from './authLayout';
import { useOtpCountdown } from './otpCountdown';

// Confirms the OTP mailed to the address that the flow before left in the sign-in record.
export function OtpScreen() {
  const con = useController();
  const otpController = useTextController();
  const otpFocusNode = useFocusNode();
  const countdown = useOtpCountdown();
  const { loading, submit } = useSubmit();
  // This is the shared record itself, so assignments to it below are seen by the screens opened
  // afterwards.
  const record = Repository.localDB.value;

  const hitApi = () => {
    // The text is read once, so the code kept for the password change is the one that was checked,
    // even if the field changes during the request.
    const otp = otpController.text;
    return submit({
      rules: [{ fails: otp === '', toast: 'Please enter otp first!' }],
      call: () => con.checkOtp(new checkOtpReq({ email: record.email, otp })),
      onDone: (verified) => {
        // A refused code ends here: the screen stays open with its text, and the record is
        // untouched.
        if (!verified) return;
        // Both writes come before the route opens, so the next screen finds the code in place.
        // Clearing the flag makes a later confirmation lead to a login page again.
        if (record.isForgotPassword) {
          record.otp = otp;
          record.isForgotPassword = false;
          openRoute('/GenratePassword');
        } else {
          openRoute(record.isAgent ? '/AgentLoginPage' : '/LoginPage');
        }
      },
    });
  };

  // No rules and no follow-up are passed, since resending needs nothing from the field and leaves
  // the user on this screen.
  const resendOtp = () => submit({ call: () => con.resendOtp(new resendOtpReq({ email: record.email })) });

  // The restart does not wait for the reply, so the link gives way to "30 Seconds" at once and
  // stays away for the full count even when the resend is refused.
  const resendNow = () => {
    lightTick();
    void resendOtp();
    countdown.restart();
  };

  return (
    <AuthFrame loading={loading}>
      <AuthTitle>OTP Sent!</AuthTitle>
      <Gap />
      <AuthLead>{'An Otp has been sent to your\nemail address!'}</AuthLead>
      <Gap size={32} />
      <DecoratedTextField
        decoration={OtpNumberDecoration}
        controller={otpController}
        focusNode={otpFocusNode}
        keyboardType="numeric"
        returnKeyType="done"
        onSubmitEditing={() => void hitApi()}
      />
      <Gap />
      {countdown.canResend ? (
        <Text style={styles.resendLine}>
          {"Didn't receive otp? "}
          <Text accessibilityRole="link" style={styles.resendNow} onPress={resendNow}>
            Resend now
          </Text>
        </Text>
      ) : (
        <Text style={styles.resendLine}>{`Resend Otp in : ${countdown.secondsLeft} Seconds`}</Text>
      )}
      <Gap size={24} />
      <Buttonwidget backgroundColor={colors.darkBlue} textColor={colors.white} label="Submit" onPress={() => void hitApi()} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  resendLine: { fontSize: 15, color: colors.black, textAlign: 'center' },
  resendNow: { color: colors.blue, fontWeight: 'bold' },
});
