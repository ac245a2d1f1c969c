import { Redirect } from 'expo-router';

/** The tab group's index: the app starts on the home screen. */
export function Index() {
  return <Redirect href="/home/" />;
}
