import type { UserInfo } from '../data/models/user_info';
import type { TextPoint } from '../data/store/records';

// The sample business profile and its stored text row that the editors' state tests open with.

export const business: UserInfo = {
  id: 41,
  person_name: 'asha patel',
  company_name: 'Asha Sweets',
  logo_name: 'logo41.png',
  is_profile: 0,
  is_default: 1,
};

export const textRow: TextPoint = {
  top: 120,
  left: 0,
  isSelected: 0,
  scale: 1,
  angle: 0,
  text: 'Asha Sweets',
  fontType: '',
  fontColor: 5,
  fontGradient: -1,
  fontTexture: -1,
  fontShadowColor: 1,
  fontShadowBlur: 0,
  fontShadowX: 0,
  fontShadowY: 0,
  textCase: 0,
  textAlign: 0,
  textBold: 0,
  textItalic: 0,
  textUnderline: 0,
  lineSpacing: 0,
  letterSpacing: 0,
};
