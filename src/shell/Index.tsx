import { Redirect } from 'expo-router';

/** Where the app starts: the home tab. */
export const HOME_HREF = '/home/';

/** The tab group's index, for the paths that reach it ("/", the not-found screen's link): the home screen. */
export function Index() {
  return <Redirect href={HOME_HREF} />;
}
