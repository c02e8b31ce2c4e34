// Developer diagnostics: never pass credentials, passwords or OTPs here.
export function debugLog(line: string): void {
  console.debug(`[zorvik] ${line}`);
}
