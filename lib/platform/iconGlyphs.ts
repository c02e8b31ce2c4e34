// Written by scripts/icon-font.mjs from lib/assets/fonts/MaterialIcons.names.json: do not edit.
export const iconGlyphs = {
  'arrow-back': 0xe5c4,
  'code': 0xe86f,
  'content-copy': 0xe14d,
  'currency-rupee': 0xeaf7,
  'email': 0xe0be,
  'image-not-supported': 0xf116,
  'key': 0xe73c,
  'keyboard-arrow-down': 0xe313,
  'keyboard-arrow-up': 0xe316,
  'logout': 0xe9ba,
  'numbers': 0xeac7,
  'outbound': 0xe1ca,
  'password': 0xf042,
  'person': 0xe7fd,
  'phone': 0xe0cd,
  'visibility': 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

export type IconName = keyof typeof iconGlyphs;
