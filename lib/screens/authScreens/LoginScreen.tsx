
import { colors, emailDecoration, passwordDecoration } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { loginReq } from '../../model/Request/loginReq';
import { openRoute } from '../../navigation/navigator';
import type { RouteName } from '../../navigation/routes';
import { lightTick } from '../../platform/haptics';
import { useFocusNode, useTextController } from '../forms/fieldState';
import { emailPattern, strongPasswordPattern, weakPasswordMessage } from '../forms/formRules';
import { useOnOpen } from '../hooks/useOnOpen';
import { useSubmit } from '../hooks/useSubmit';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { PasswordField } from '../widgets/PasswordField';
import { AuthFrame, AuthLead, AuthTitle, BottomPrompt, Gap, TextLink } from './authLayout';

/**
 * Holds what differs between the two logins; a difference belongs here, not in a branch inside
 * LoginScreen.
 */
interface LoginRole {
  /**
   * Written to the shared record, where the recovery screens also read it to choose their title
   * and the login page they return to.
   */
  isAgent: boolean;
  title: string;
  dashboard: RouteName;
  register: RouteName;
  otherPrompt: string;
  /**
   * The two roles name each other's login here, so the bottom prompt can switch back and forth,
   * each time opening the other page on top.
   */
  otherLogin: RouteName;
}

const customer: LoginRole = {
  isAgent: false,
  title: 'Customer Login Page',
  dashboard: '/UserDashboard',
  register: '/Registerpage',
  otherPrompt: 'Are you an agent?',
  otherLogin: '/AgentLoginPage',
};

const agent: LoginRole = {
  isAgent: true,
  title: 'Agent Login Page',
  dashboard: '/AgentDashboard',
  register: '/AgentRegisterPage',
  otherPrompt: 'Are you a customer?',
  otherLogin: '/LoginPage',
};

export function Loginpage() {
  return <LoginScreen role={customer} />;
}

export function AgentLoginpage() {
  return <LoginScreen role={agent} />;
}

function LoginScreen({ role }: { role: LoginRole }) {
  const con = useController();
  const setOwnRole = () => {
    Repository.localDB.value.isAgent = role.isAgent;
  };
  // Opening the screen picks its role.
  useOnOpen(setOwnRole);
  const emailController = useTextController();
  const passwordController = useTextController();
  const emailFocusNode = useFocusNode();
  const passwordFocusNode = useFocusNode();
  const { loading, submit } = useSubmit();

  // Every route opened from here gives the role back to this screen when it closes.
  const open = (route: RouteName) => openRoute(route, setOwnRole);

  const loginFCT = () =>
    submit({
      rules: [
        { fails: emailController.text === '', toast: 'Enter your email!', focus: emailFocusNode },
        { fails: !emailPattern.test(emailController.text), toast: 'Incorrect email' },
        { fails: passwordController.text === '', toast: 'Enter your password!', focus: passwordFocusNode },
        { fails: !strongPasswordPattern.test(passwordController.text), toast: weakPasswordMessage },
      ],
      call: () => con.login(new loginReq({ email: emailController.text, password: passwordController.text })),
      onDone: (status) => {
        if (status === 200) open(role.dashboard);
        if (status === 202) {
          // A recovery abandoned earlier must not send this confirmation to the password change.
          Repository.localDB.value.isForgotPassword = false;
          open('/OtpScreen');
        }
      },
    });

  return (
    <AuthFrame
      loading={loading}
      bottomBar={<BottomPrompt prompt={role.otherPrompt} onPress={() => open(role.otherLogin)} />}
    >
      <AuthTitle>{role.title}</AuthTitle>
      <Gap />
      <AuthLead>{'Welcome back you’ve\nbeen missed!'}</AuthLead>
      <Gap size={32} />
      <DecoratedTextField
        decoration={emailDecoration}
        controller={emailController}
        focusNode={emailFocusNode}
        autoCapitalize="none"
        returnKeyType="next"
        onSubmitEditing={() => passwordFocusNode.requestFocus()}
      />
      <Gap />
      <PasswordField
        decoration={passwordDecoration}
        controller={passwordController}
        focusNode={passwordFocusNode}
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => void loginFCT()}
      />
      <TextLink label="Forgot your password?" align="right" onPress={() => open('/ForgotPassword')} />
      <Gap />
      <Buttonwidget
        backgroundColor={colors.darkBlue}
        textColor={colors.white}
        label="Sign in"
        onPress={() => {
          lightTick();
          void loginFCT();
        }}
      />
      <Gap />
      <TextLink label="Create new account" onPress={() => open(role.register)} />
    </AuthFrame>
  );
}
