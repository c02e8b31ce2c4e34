
import { colors, nameDecoration, passwordDecoration } from '../../const/colors';
import { useController } from '../../controller/useController';
import { lightTick } from '../../platform/haptics';
import { AuthFrame, AuthLead, AuthTitle, Gap } from '../authScreens/authLayout';
import { useFocusNode, useTextController } from '../forms/fieldState';
import { useSubmit } from '../hooks/useSubmit';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { PasswordField } from '../widgets/PasswordField';

// The operator's way into the administration area of a build that carries no operator credential.
export function OperatorSignIn({ onSignedIn }: { onSignedIn: () => void }) {
  const con = useController();
  const nameController = useTextController();
  const passwordController = useTextController();
  const nameFocusNode = useFocusNode();
  const passwordFocusNode = useFocusNode();
  const { loading, submit } = useSubmit();

  const signInFCT = () =>
    submit({
      rules: [
        { fails: nameController.text.trim() === '', toast: 'Enter your name!', focus: nameFocusNode },
        { fails: passwordController.text === '', toast: 'Enter your password!', focus: passwordFocusNode },
      ],
      call: () => con.operatorSignIn({ user: nameController.text.trim(), password: passwordController.text }),
      onDone: (signedIn) => {
        if (signedIn) onSignedIn();
      },
    });

  return (
    <AuthFrame loading={loading}>
      <AuthTitle>Admin Login Page</AuthTitle>
      <Gap />
      <AuthLead>{'Sign in to manage\nthe shop'}</AuthLead>
      <Gap size={32} />
      <DecoratedTextField
        decoration={nameDecoration}
        controller={nameController}
        focusNode={nameFocusNode}
        autoCapitalize="none"
        autoComplete="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordFocusNode.requestFocus()}
      />
      <Gap />
      <PasswordField
        decoration={passwordDecoration}
        controller={passwordController}
        focusNode={passwordFocusNode}
        autoCapitalize="none"
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void signInFCT()}
      />
      <Gap size={24} />
      <Buttonwidget
        backgroundColor={colors.darkBlue}
        textColor={colors.white}
        label="Sign in"
        onPress={() => {
          lightTick();
          void signInFCT();
        }}
      />
    </AuthFrame>
  );
}
