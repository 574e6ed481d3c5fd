/*
 * Draws the current route's name as a heading over a fixed notice, with a Back control when the
 * navigator has somewhere to return to.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, theme } from '@/theme/theme';

/** Stands in for a route whose screen is not built yet, so that every move of the route table works. */
export function PlaceholderScreen() {
  // Both hooks need a navigator above this component. The title follows the route it is mounted
  // under, so one component can serve several routes.
  const route = useRoute();
  // canGoBack() is false with nothing beneath, so no Back control is drawn.
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
      <Text style={styles.text}>This screen is not available yet.</Text>
      {navigation.canGoBack() && (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
          <Text style={styles.link}>Back</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  text: { color: theme.nyancat },
  link: { color: theme.accentColorPrimary, fontSize: 16 },
});
