import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until this screen is built.
export function Login() {
  return <PlaceholderScreen title="login" />;
}
