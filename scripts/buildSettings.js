// The settings a build embeds, each from its ZORVIK_… variable. A release build refuses any that is unset or still
// the development value; a demo build (ZORVIK_DEMO_BUILD=1) is given the development values explicitly and may carry
// the operator credential, which no release carries. Plain CommonJS: app.config.ts loads it untranspiled.
const settingVariables = {
  baseUrl: 'ZORVIK_BASE_URL',
  basicUser: 'ZORVIK_BASIC_USER',
  basicPassword: 'ZORVIK_BASIC_PASSWORD',
  imageBaseUrl: 'ZORVIK_IMAGE_BASE_URL',
  upiPayeeAddress: 'ZORVIK_UPI_PAYEE_ADDRESS',
  upiPayeeName: 'ZORVIK_UPI_PAYEE_NAME',
  upiTransactionNote: 'ZORVIK_UPI_TRANSACTION_NOTE',
  supportChatUrl: 'ZORVIK_SUPPORT_CHAT_URL',
  updateUrl: 'ZORVIK_UPDATE_URL',
};

// Whether the payee address is a UPI merchant's; off unless a build sets it.
const merchantPayeeVariable = 'ZORVIK_UPI_PAYEE_IS_MERCHANT';

const demoOperatorVariables = { user: 'ZORVIK_DEMO_OPERATOR_USER', password: 'ZORVIK_DEMO_OPERATOR_PASSWORD' };

// The development service's values, for a demo build against the service at serviceUrl.
function demoBuildEnv(serviceUrl) {
  return {
    ZORVIK_DEMO_BUILD: '1',
    ZORVIK_BASE_URL: serviceUrl,
    ZORVIK_IMAGE_BASE_URL: serviceUrl,
    ZORVIK_BASIC_USER: 'zorvik-app',
    ZORVIK_BASIC_PASSWORD: 'dev-app-password',
    ZORVIK_UPI_PAYEE_ADDRESS: 'zorvik@upi',
    ZORVIK_UPI_PAYEE_NAME: 'Zorvik',
    ZORVIK_UPI_TRANSACTION_NOTE: 'Zorvik key',
    ZORVIK_SUPPORT_CHAT_URL: 'https://wa.me/910000000000',
    ZORVIK_UPDATE_URL: `${serviceUrl}/download`,
    // The demo's payee stands for a merchant address, so the payment page offers "Pay with a UPI app".
    ZORVIK_UPI_PAYEE_IS_MERCHANT: '1',
    ZORVIK_DEMO_OPERATOR_USER: 'zorvik-operator',
    ZORVIK_DEMO_OPERATOR_PASSWORD: 'dev-operator-password',
  };
}

// A development value is one the demo build uses, or an address on this machine.
const developmentValues = new Set(Object.values(demoBuildEnv('http://127.0.0.1:4100')));
const onThisMachine = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/i;
const isDevelopmentValue = (value) => developmentValues.has(value) || onThisMachine.test(value);

// Every reason a release build must not go out, in the words the person building reads.
function releaseProblems(env) {
  const problems = [];
  for (const variable of Object.values(settingVariables)) {
    const value = env[variable]?.trim();
    if (!value) problems.push(`${variable} is not set`);
    else if (isDevelopmentValue(value)) problems.push(`${variable} is still the development value "${value}"`);
  }
  for (const variable of Object.values(demoOperatorVariables)) {
    if (env[variable]) problems.push(`${variable} is set, but only a demo build (ZORVIK_DEMO_BUILD=1) may carry the operator credential`);
  }
  return problems;
}

// What the build embeds, or an error naming every setting that stops it.
function embeddedSettings(env) {
  const demo = env.ZORVIK_DEMO_BUILD === '1';
  const problems = demo
    ? Object.values(settingVariables).filter((variable) => !env[variable]?.trim()).map((variable) => `${variable} is not set`)
    : releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(`Refusing to build ${demo ? 'the demo' : 'a release'}:\n  ${problems.join('\n  ')}`);
  }
  const settings = {
    ...Object.fromEntries(Object.entries(settingVariables).map(([name, variable]) => [name, env[variable].trim()])),
    // A switch, off unless the build sets it to 1.
    upiPayeeIsMerchant: env[merchantPayeeVariable] === '1',
  };
  const user = env[demoOperatorVariables.user];
  const password = env[demoOperatorVariables.password];
  return demo && user && password ? { settings, operator: { user, password } } : { settings };
}

module.exports = { settingVariables, demoBuildEnv, releaseProblems, embeddedSettings };
