// The blank Expo app the web bundle is measured against: one view, one text, nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, null, 'Open up index.ts to start working on your app!'));
}

registerRootComponent(App);
