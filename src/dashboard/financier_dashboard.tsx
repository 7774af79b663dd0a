import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppState } from '../app/app_state_context';
import { globalvalues } from '../app/globalvalues';

// The header only, until the totals and the report arrive.
export function FinancierDashboard() {
  const appState = useAppState();
  return (
    <View style={styles.header}>
      <View style={styles.fill}>
        <Text variant="titleMedium">{appState.customerName ?? 'Finance Company'}</Text>
        <Text>Logged in: {appState.username ?? globalvalues.dbUserName ?? ''}</Text>
      </View>
      <IconButton icon="logout" accessibilityLabel="Logout" onPress={() => appState.logout()} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  fill: { flex: 1 },
});
