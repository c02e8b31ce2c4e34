/*
 * Asks for the registered email, has the service send an OTP and moves on to the OTP screen. The
 * button and the keyboard's done key both run forgotFCT, which validates, calls the controller and
 * navigates only on success. A flag in the shared record marks the confirmation that follows as
 * part of a recovery.
 */
import { colors, emailDecoration } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { resendOtpReq } from '../../model/Request/resendOtpReq';
import { openRoute } from '../../navigation/navigator';
import { useFocusNode, useTextController } from '../forms/fieldState';
import { useSubmit } from '../hooks/useSubmit';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { AuthFrame, AuthLead, AuthTitle, Gap } from './authLayout';

// First step of recovery: the service mails an OTP to the address typed here.
export function ForgotPassword() {
  const con = useController();
  const forgotPasswordController = useTextController();
  const forgotPasswordFocusNode = useFocusNode();
  const { loading, submit } = useSubmit();
  // This is the shared record itself, not a copy made here, so the flag written below is seen by
  // the screens that follow.
  const record = Repository.localDB.value;

  const forgotFCT = () =>
    submit({
      rules: [{ fails: forgotPasswordController.text === '', toast: 'Please enter you email', focus: forgotPasswordFocusNode }],
      call: () => con.forgotPassword(new resendOtpReq({ email: forgotPasswordController.text })),
      onDone: (sent) => {
        // When nothing was sent the screen stays as it is, with the address still in the field for
        // another try.
        if (!sent) return;
        // Set before the route opens, so the OTP screen finds the flag from its first render.
        record.isForgotPassword = true;
        // Recovery left by back on the OTP screen must not carry over into a later confirmation.
        openRoute('/OtpScreen', () => {
          record.isForgotPassword = false;
        });
      },
    });

  return (
    <AuthFrame loading={loading}>
      <AuthTitle>{`${record.isAgent ? 'Agent' : 'Customer'} Forgot Password`}</AuthTitle>
      <Gap />
      <AuthLead>Enter your registered email, we will share you OTP on your registered mail id!</AuthLead>
      <Gap size={32} />
      <DecoratedTextField
        decoration={emailDecoration}
        controller={forgotPasswordController}
        focusNode={forgotPasswordFocusNode}
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => void forgotFCT()}
      />
      <Gap size={24} />
      <Buttonwidget backgroundColor={colors.darkBlue} textColor={colors.white} label="Send OTP -->" onPress={() => void forgotFCT()} />
    </AuthFrame>
  );
}
