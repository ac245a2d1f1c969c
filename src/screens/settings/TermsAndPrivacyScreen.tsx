import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until this screen is built.
export function TermsAndPrivacyScreen() {
  return <PlaceholderScreen title="disclaimer" />;
}
