import { StyleSheet, Text, View } from 'react-native';

/** An honest empty tab until its screen lands. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0D17' },
  title: { color: '#F4F5FA', fontSize: 24, fontWeight: '700' },
});
