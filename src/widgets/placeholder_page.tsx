import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a page that has no content of its own yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1D1D22',
  },
  name: {
    color: '#F7F7FA',
    fontSize: 18,
  },
});
