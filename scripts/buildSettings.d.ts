export type SettingName =
  | 'baseUrl'
  | 'basicUser'
  | 'basicPassword'
  | 'imageBaseUrl'
  | 'upiPayeeAddress'
  | 'upiPayeeName'
  | 'upiTransactionNote'
  | 'supportChatUrl'
  | 'updateUrl';

type Env = Record<string, string | undefined>;

export const settingVariables: Readonly<Record<SettingName, string>>;
export function demoBuildEnv(serviceUrl: string): Record<string, string>;
export function releaseProblems(env: Env): string[];
export function embeddedSettings(env: Env): {
  settings: Record<SettingName, string> & { upiPayeeIsMerchant: boolean };
  operator?: { user: string; password: string };
};
