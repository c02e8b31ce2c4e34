/*
 * Shows one registration form in two variants, customer and agent, and sends the account request
 * of the chosen role. The role decides the rules, the request, the keyboard behaviour, the extra
 * referral field and the targets of the links. On submit the rules are checked first, then the
 * request goes out through the controller, and a successful reply opens the OTP screen. The role
 * and recovery flag are written to the shared sign-in record before that, because the OTP screen
 * chooses its next route by them.
 */
import {
  colors,
  emailDecoration,
  nameDecoration,
  passwordDecoration,
  phoneNumberDecoration,
  referralCodeDecoration,
  repeatPasswordDecoration,
} from '../../const/colors';
import type { AllControllers } from '../../controller/AllControllers';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { agentRegisterReq } from '../../model/Request/agentRegisterReq';
import { customerRegisterReq } from '../../model/Request/customerRegisterReq';
import { openRoute, replaceRoute } from '../../navigation/navigator';
import { type FocusNode, type TextController, useFocusNode, useTextController } from '../forms/fieldState';
import { emailPattern, type FormRule, strongPasswordPattern, weakPasswordMessage } from '../forms/formRules';
import { useOnOpen } from '../hooks/useOnOpen';
import { useSubmit } from '../hooks/useSubmit';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { AuthFrame, AuthLead, AuthTitle, BottomPrompt, Gap, TextLink } from './authLayout';

/**
 * The member names match the props of DecoratedTextField, so a field can be spread straight into
 * its input.
 */
interface Field {
  controller: TextController;
  focusNode: FocusNode;
}

interface RegisterFields {
  name: Field;
  phone: Field;
  email: Field;
  password: Field;
  confirmPassword: Field;
  referral: Field;
}

/**
 * Calls two hooks, so it must itself be called like a hook: unconditionally and in the same order
 * on every render.
 */
function useField(): Field {
  return { controller: useTextController(), focusNode: useFocusNode() };
}

/**
 * The two exported pages take no props and differ in the role they pass, so each can serve as a
 * route of its own.
 */
export function RegisterPage() {
  return <RegisterScreen isAgent={false} />;
}

export function AgentRegisterPage() {
  return <RegisterScreen isAgent />;
}

/**
 * Reads what the controller holds at the moment of the call, without trimming, so a name of one
 * space does not count as empty.
 */
const text = (field: Field) => field.controller.text;

// The customer screen also checks the phone length, the address form and the password strength.
function customerRules(f: RegisterFields): FormRule[] {
  return [
    { fails: text(f.name) === '', toast: 'Please enter your name' },
    { fails: text(f.phone) === '', toast: 'Please enter your phone number' },
    { fails: text(f.phone).length !== 10, toast: 'Invalid mobile Number' },
    { fails: text(f.email) === '', toast: 'Please enter your email' },
    { fails: !emailPattern.test(text(f.email)), toast: 'Incorrect email' },
    { fails: text(f.password) === '', toast: 'Please enter your password' },
    { fails: !strongPasswordPattern.test(text(f.password)), toast: weakPasswordMessage },
    { fails: text(f.confirmPassword) === '', toast: 'Please enter your confirm password' },
    { fails: text(f.password) !== text(f.confirmPassword), toast: 'Password and confirm password are not same!' },
  ];
}

/**
 * Phone, e-mail and password need only be non-empty here. The referral check comes last, so a
 * password mismatch is reported before a missing code.
 */
function agentRules(f: RegisterFields): FormRule[] {
  return [
    { fails: text(f.name) === '', toast: 'Please enter your name' },
    { fails: text(f.phone) === '', toast: 'Please enter your phone number' },
    { fails: text(f.email) === '', toast: 'Please enter your email' },
    { fails: text(f.password) === '', toast: 'Please enter your password' },
    { fails: text(f.confirmPassword) === '', toast: 'Please enter your confirm password' },
    { fails: text(f.password) !== text(f.confirmPassword), toast: 'Password and confirm password are not same!' },
    { fails: text(f.referral) === '', toast: 'Please enter referral Code' },
  ];
}

/**
 * Builds the request for the role and passes on the controller's promise; its boolean tells the
 * caller whether to go on to the OTP screen. Call it after the rules have passed, as it checks
 * nothing itself.
 */
function register(con: AllControllers, isAgent: boolean, f: RegisterFields): Promise<boolean> {
  if (isAgent) {
    // The password is taken from the confirmation field, which is equal to the password field once
    // the rules have passed.
    return con.agentRegister(
      new agentRegisterReq({
        name: text(f.name),
        phone: text(f.phone),
        email: text(f.email),
        password: text(f.confirmPassword),
        referral: text(f.referral),
        verified: false,
      }),
    );
  }
  // The customer request has no referral but carries an empty otp; the code is entered later, on
  // the OTP screen.
  return con.customerRegister(
    new customerRegisterReq({
      name: text(f.name),
      email: text(f.email),
      phone: text(f.phone),
      password: text(f.confirmPassword),
      verified: false,
      otp: '',
    }),
  );
}

/**
 * Holds the form state for both roles. The role is fixed by the page that renders it, while the
 * record's role is shared and can be changed by another screen.
 */
function RegisterScreen({ isAgent }: { isAgent: boolean }) {
  const con = useController();
  // Opening the screen picks its role.
  useOnOpen(() => {
    // This runs on opening, not on coming back from a screen above. After a visit to the agent
    // page the record still says agent while the customer page shows, so the submit below sets the
    // role again.
    Repository.localDB.value.isAgent = isAgent;
  });
  // The referral field is created for customers too, although it is not rendered for them, because
  // hooks must not depend on a condition.
  const fields: RegisterFields = {
    name: useField(),
    phone: useField(),
    email: useField(),
    password: useField(),
    confirmPassword: useField(),
    referral: useField(),
  };
  const { loading, submit } = useSubmit();

  // Shared by the button and the done key, so both ways of submitting go through the same rules
  // and the same follow-up.
  const loginFCT = () =>
    submit({
      rules: isAgent ? agentRules(fields) : customerRules(fields),
      // Passed as a function, so the request is built when the submit calls it and not while the
      // options are put together.
      call: () => register(con, isAgent, fields),
      onDone: (registered) => {
        // After a refusal or a failed call the screen stays as it is, with the typed text, and the
        // role and flag are not written.
        if (!registered) return;
        const record = Repository.localDB.value;
        // Another registration screen may have changed the role meanwhile.
        record.isAgent = isAgent;
        // A recovery abandoned earlier must not send this confirmation to the password change.
        record.isForgotPassword = false;
        // This comes after the writes above, since the OTP screen takes the role and the recovery
        // flag from the record. With the flag still set, a confirmed code would open the password
        // change instead of a login page.
        openRoute('/OtpScreen');
      },
    });

  // On the agent screen the done key walks from field to field; on the customer screen only the last one acts.
  const next = (field: Field) => (isAgent ? { returnKeyType: 'next' as const, onSubmitEditing: () => field.focusNode.requestFocus() } : {});
  // Belongs to the last visible field: the confirmation for customers, the referral code for
  // agents.
  const doneKey = { returnKeyType: 'done' as const, onSubmitEditing: () => void loginFCT() };

  // The two links treat the stack differently. The bottom bar opens the other registration on top,
  // so going back returns here, while the login link replaces this screen. The spreads of next add
  // no props on the customer screen, so its earlier fields keep their default return key.
  return (
    <AuthFrame
      loading={loading}
      bottomBar={
        <BottomPrompt
          prompt={isAgent ? 'Are you an customer?' : 'Are you an agent?'}
          onPress={() => openRoute(isAgent ? '/Registerpage' : '/AgentRegisterPage')}
        />
      }
    >
      <AuthTitle>{isAgent ? 'Agent Create account' : 'Customer Create account'}</AuthTitle>
      <Gap />
      <AuthLead>{'Create an account so you can explore all\nthe available game cheats!'}</AuthLead>
      <Gap size={24} />
      <DecoratedTextField decoration={nameDecoration} {...fields.name} autoCapitalize="words" {...next(fields.phone)} />
      <Gap />
      <DecoratedTextField decoration={phoneNumberDecoration} {...fields.phone} {...next(fields.email)} />
      <Gap />
      <DecoratedTextField decoration={emailDecoration} {...fields.email} autoCapitalize="none" {...next(fields.password)} />
      <Gap />
      <DecoratedTextField
        decoration={passwordDecoration}
        {...fields.password}
        secureTextEntry
        autoCapitalize="none"
        {...next(fields.confirmPassword)}
      />
      <Gap />
      <DecoratedTextField
        decoration={repeatPasswordDecoration}
        {...fields.confirmPassword}
        secureTextEntry
        autoCapitalize="none"
        {...(isAgent ? next(fields.referral) : doneKey)}
      />
      {isAgent && (
        <>
          <Gap />
          <DecoratedTextField decoration={referralCodeDecoration} {...fields.referral} autoCapitalize="none" {...doneKey} />
        </>
      )}
      <Gap size={24} />
      <Buttonwidget backgroundColor={colors.darkBlue} textColor={colors.white} label="Sign up" onPress={() => void loginFCT()} />
      <Gap />
      <TextLink
        label="Already have an account!"
        onPress={() => replaceRoute(isAgent ? '/AgentLoginPage' : '/LoginPage')}
      />
    </AuthFrame>
  );
}
