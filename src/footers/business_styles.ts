// The footer designs' text styles live with the kit's (one definition); the designs import them from here.
export {
  businessStyleExtraSmall,
  businessStyleMid,
  businessStyleSmall,
  footerFontFamily,
  oneLine,
} from '../ui/business_styles';
