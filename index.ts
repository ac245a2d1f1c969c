// The app's entry. The background message handler is set first, while the script loads; on web
// the start's token request goes out next; then the router's own entry registers the app.
import './src/shell/backgroundMessageHandler';
import './src/shell/startAtLoad';
import 'expo-router/entry';
