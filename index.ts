// The app's entry. The background message handler is set first, while the script loads, then the
// router's own entry registers the app.
import './src/shell/backgroundMessageHandler';
import 'expo-router/entry';
