/*
 * Pins the rules that decide whether a build may embed its settings. One complete release
 * environment is the baseline, and the refusal cases mostly spoil one variable of it at a time.
 * Each spoiled copy goes through both the function that lists problems and, in the main table, the
 * one that throws on them. The demo environment supplies the values a release must refuse, then is
 * tested as a build itself.
 */
import { demoBuildEnv, embeddedSettings, releaseProblems, settingVariables } from './buildSettings';

/**
 * Needs a value for every entry of `settingVariables`: a new setting missing here fails the
 * clean-release test.
 */
const release: Record<string, string> = {
  ZORVIK_BASE_URL: 'https://api.shop.example',
  ZORVIK_IMAGE_BASE_URL: 'https://img.shop.example',
  ZORVIK_BASIC_USER: 'shop-app',
  ZORVIK_BASIC_PASSWORD: 'a-long-app-password-of-the-shop',
  ZORVIK_UPI_PAYEE_ADDRESS: 'shop@okbank',
  ZORVIK_UPI_PAYEE_NAME: 'Shop Keys',
  ZORVIK_UPI_TRANSACTION_NOTE: 'Shop key',
  ZORVIK_SUPPORT_CHAT_URL: 'https://wa.me/919812345678',
  ZORVIK_UPDATE_URL: 'https://shop.example/download',
};

const demo = demoBuildEnv('http://127.0.0.1:4100');

describe('a release build', () => {
  it('builds with every setting of its own and carries no operator credential', () => {
    expect(releaseProblems(release)).toEqual([]);
    // `toEqual` ignores undefined properties but not extra defined ones, so a defined `operator`
    // would fail here.
    expect(embeddedSettings(release)).toEqual({
      settings: expect.objectContaining({ baseUrl: 'https://api.shop.example', upiPayeeAddress: 'shop@okbank', upiPayeeIsMerchant: false }),
    });
    // The merchant payee is a switch of its own, off unless set to 1.
    expect(embeddedSettings({ ...release, ZORVIK_UPI_PAYEE_IS_MERCHANT: '1' }).settings.upiPayeeIsMerchant).toBe(true);
    expect(embeddedSettings({ ...release, ZORVIK_UPI_PAYEE_IS_MERCHANT: 'yes' }).settings.upiPayeeIsMerchant).toBe(false);
  });

  // Three rows per variable; the blank is a single space, so whitespace must count as unset.
  const cases = Object.values(settingVariables).flatMap((variable): [string, string, string | undefined, string][] => [
    [variable, 'unset', undefined, `${variable} is not set`],
    [variable, 'blank', ' ', `${variable} is not set`],
    [variable, 'the development value', demo[variable], `${variable} is still the development value`],
  ]);
  it.each(cases)('refuses %s %s by name', (variable, _case, value, words) => {
    const env = { ...release, [variable]: value };
    // The one-element array also proves that spoiling one setting reports no other.
    expect(releaseProblems(env)).toEqual([expect.stringContaining(words)]);
    expect(() => embeddedSettings(env)).toThrow(words);
  });

  it.each([
    ['another port of this machine', 'ZORVIK_BASE_URL', 'http://127.0.0.1:4200'],
    ['localhost', 'ZORVIK_UPDATE_URL', 'http://localhost:4100/download'],
  ])('refuses an address on %s', (_case, variable, value) => {
    expect(releaseProblems({ ...release, [variable]: value })).toEqual([`${variable} is still the development value "${value}"`]);
  });

  it('names every problem at once, and refuses the demo operator credential', () => {
    const problems = releaseProblems({ ZORVIK_DEMO_OPERATOR_PASSWORD: 'anything' });
    // One problem per absent setting, plus one for the credential, which comes last.
    expect(problems).toHaveLength(Object.keys(settingVariables).length + 1);
    expect(problems.at(-1)).toMatch(/ZORVIK_DEMO_OPERATOR_PASSWORD is set, but only a demo build/);
  });
});

describe('the demo build', () => {
  it('takes the development values and the operator credential, but still every setting given', () => {
    expect(embeddedSettings(demo).operator).toEqual({ user: 'zorvik-operator', password: 'dev-operator-password' });
    expect(embeddedSettings(demo).settings.upiPayeeIsMerchant).toBe(true);
    // A missing setting is refused, not filled from the development values.
    expect(() => embeddedSettings({ ...demo, ZORVIK_SUPPORT_CHAT_URL: undefined })).toThrow(
      /Refusing to build the demo:\n {2}ZORVIK_SUPPORT_CHAT_URL is not set/,
    );
  });
});
