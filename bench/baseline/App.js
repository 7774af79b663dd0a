import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The smallest Paper screen, the yardstick for the app's start-up; the button reads "Sign In"
// so that one probe times both first paints.
export default function App() {
  const [text, setText] = useState('');
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <StatusBar style="dark" />
        <View style={styles.screen}>
          <TextInput label="Username" value={text} onChangeText={setText} />
          <Button mode="contained" onPress={() => setText('')}>
            Sign In
          </Button>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
});
