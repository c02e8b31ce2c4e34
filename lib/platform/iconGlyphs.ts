// Written by scripts/icon-font.mjs from lib/assets/fonts/MaterialIcons.names.json: do not edit.
export const iconGlyphs = {
  'add': 0xe145,
  'arrow-back': 0xe5c4,
  'camera-alt': 0xe3b0,
  'cancel': 0xe5c9,
  'code': 0xe86f,
  'content-copy': 0xe14d,
  'currency-rupee': 0xeaf7,
  'email': 0xe0be,
  'history': 0xe889,
  'image': 0xe3f4,
  'image-not-supported': 0xf116,
  'key': 0xe73c,
  'keyboard-arrow-down': 0xe313,
  'keyboard-arrow-up': 0xe316,
  'logout': 0xe9ba,
  'message': 0xe0c9,
  'notifications': 0xe7f4,
  'numbers': 0xeac7,
  'outbound': 0xe1ca,
  'password': 0xf042,
  'person': 0xe7fd,
  'phone': 0xe0cd,
  'visibility': 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

export type IconName = keyof typeof iconGlyphs;
