export { TermsAndPrivacyScreen as default } from '@/screens/settings/TermsAndPrivacyScreen';
