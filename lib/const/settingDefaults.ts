/**
 * Resolves the app's addresses, credentials and payment texts from a set of environment variables,
 * each with a development value to fall back on. The table is keyed by the fields of Settings, so
 * a field added without its variable and fallback does not compile.
 */
export interface Settings {
  baseUrl: string;
  basicUser: string;
  basicPassword: string;
  imageBaseUrl: string;
  upiPayeeAddress: string;
  upiPayeeName: string;
  upiTransactionNote: string;
  supportChatUrl: string;
  updateUrl: string;
}

// Each setting, the build variable that overrides it, and its value for the development service.
export const settingVariables: Record<keyof Settings, [variable: string, fallback: string]> = {
  baseUrl: ['ZORVIK_BASE_URL', 'http://127.0.0.1:4100'],
  basicUser: ['ZORVIK_BASIC_USER', 'zorvik-app'],
  basicPassword: ['ZORVIK_BASIC_PASSWORD', 'dev-app-password'],
  imageBaseUrl: ['ZORVIK_IMAGE_BASE_URL', 'http://127.0.0.1:4100'],
  upiPayeeAddress: ['ZORVIK_UPI_PAYEE_ADDRESS', 'zorvik@upi'],
  upiPayeeName: ['ZORVIK_UPI_PAYEE_NAME', 'Zorvik'],
  upiTransactionNote: ['ZORVIK_UPI_TRANSACTION_NOTE', 'Zorvik key'],
  supportChatUrl: ['ZORVIK_SUPPORT_CHAT_URL', 'https://wa.me/910000000000'],
  updateUrl: ['ZORVIK_UPDATE_URL', 'http://127.0.0.1:4100/download'],
};

export function resolveSettings(env: Record<string, string | undefined>): Settings {
  // With || rather than ??, a variable set to an empty string also gets its fallback.
  const entries = Object.entries(settingVariables).map(([key, [variable, fallback]]) => [
    key,
    env[variable] || fallback,
  ]);
  // Object.fromEntries loses the field names; the cast restores them.
  return Object.fromEntries(entries) as Settings;
}
