/*
 * Takes a new password twice and submits it with the email and OTP held in the shared record. The
 * button and the done key of the second field both run changeFCT, which checks the fields, calls
 * the controller and, on success, opens the login page of the current role. The earlier recovery
 * steps must have filled the record, since this screen asks for neither value.
 */
import { colors, passwordDecoration, repeatPasswordDecoration } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { changePasswordReq } from '../../model/Request/changePasswordReq';
import { openRoute } from '../../navigation/navigator';
import { lightTick } from '../../platform/haptics';
import { useFocusNode, useTextController } from '../forms/fieldState';
import { useSubmit } from '../hooks/useSubmit';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { AuthFrame, AuthTitle, Gap, TextLink } from './authLayout';

// Last step of recovery: the new password goes out with the address and the OTP confirmed before.
export function GenratePassword() {
  const con = useController();
  const passwordController = useTextController();
  const confirmPasswordController = useTextController();
  const passwordFocusNode = useFocusNode();
  const confirmPasswordFocusNode = useFocusNode();
  const { loading, submit } = useSubmit();
  const record = Repository.localDB.value;

  // The order of the rules decides which message appears. With both fields empty the first rule
  // answers; "abc" against "abd" passes the two empty checks and ends at the mismatch, which moves
  // no focus because either field may hold the typing error.
  const changeFCT = () =>
    submit({
      rules: [
        { fails: passwordController.text === '', toast: 'Please enter password!', focus: passwordFocusNode },
        { fails: confirmPasswordController.text === '', toast: 'Please enter confirm password!', focus: confirmPasswordFocusNode },
        { fails: passwordController.text !== confirmPasswordController.text, toast: 'password and confirm password mismatch' },
      ],
      // The rules have already shown both texts to be equal, so it makes no difference which of
      // the two is sent.
      call: () =>
        con.changePassword(new changePasswordReq({ email: record.email, otp: record.otp, password: confirmPasswordController.text })),
      onDone: (changed) => {
        // A refused change keeps the OTP in the record, so the user can correct the password and
        // submit again.
        if (!changed) return;
        // The OTP has served its purpose once the password is changed, so it does not linger in
        // the shared record.
        record.otp = '';
        openRoute(record.isAgent ? '/AgentLoginPage' : '/LoginPage');
      },
    });

  return (
    <AuthFrame loading={loading}>
      <AuthTitle>Change Password</AuthTitle>
      <Gap size={32} />
      <DecoratedTextField
        decoration={passwordDecoration}
        controller={passwordController}
        focusNode={passwordFocusNode}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="next"
        onSubmitEditing={() => confirmPasswordFocusNode.requestFocus()}
      />
      <Gap />
      <DecoratedTextField
        decoration={repeatPasswordDecoration}
        controller={confirmPasswordController}
        focusNode={confirmPasswordFocusNode}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => void changeFCT()}
      />
      <Gap size={24} />
      <Buttonwidget
        backgroundColor={colors.darkBlue}
        textColor={colors.white}
        label="Submit"
        onPress={() => {
          // The tick belongs to the button press; submitting from the keyboard goes straight to
          // changeFCT.
          lightTick();
          void changeFCT();
        }}
      />
      <Gap />
      <TextLink label="Create new account" onPress={() => openRoute('/Registerpage')} />
    </AuthFrame>
  );
}
