/*
 * Draws a route's name under a header, with a back button when the navigator has a screen to
 * return to. It must be rendered inside a navigator, since `useNavigation` throws without a
 * navigation context.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** A route whose screen is not built yet: its name and a way back. */
export function PlaceholderScreen({ name }: { name: string }) {
  const navigation = useNavigation();
  // The header is drawn even when the button is not: its fixed height of 56 keeps the name in the
  // same place in both cases.
  return (
    <View style={styles.screen} testID={`screen-${name}`}>
      <View style={styles.header}>
        {navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            testID="header-back"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { height: 56, marginTop: 24, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.text, fontSize: 32 },
  title: { color: colors.gold, fontSize: 22, textAlign: 'center', marginTop: 48 },
});
