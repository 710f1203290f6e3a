import { StyleSheet } from 'react-native';

/** The boxes the form's rows sit in: a `DetailCard` with a little room below its last row. */
export const cardStyles = StyleSheet.create({
  card: { paddingBottom: 8 },
});
