// Written by scripts/icon-fonts.mjs (`npm run assets`): the code points of the glyphs in
// the subset fonts of assets/fonts. Add a glyph there, not here.

export const MCI_GLYPHS = {
  account: 983044,
  'account-group': 985161,
  'account-supervisor': 985739,
  'alert-circle-outline': 984534,
  apps: 983099,
  'bookmark-multiple': 986645,
  bullhorn: 983270,
  'calendar-clock': 983280,
  'calendar-month': 986647,
  'clock-outline': 983376,
  domain: 983511,
  history: 983770,
  'link-variant': 983865,
  'lock-outline': 983873,
  logout: 983875,
  'message-text': 983913,
  pencil: 984043,
  robot: 984745,
  'shield-account': 985231,
  'source-branch': 984620,
  'view-dashboard': 984430,
} as const;

export const ION_GLYPHS = {
  'radio-button-on-outline': 62724,
} as const;
