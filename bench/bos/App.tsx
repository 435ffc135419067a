// The baseline the app's size and start-up are measured against: a blank Expo app with the same
// UI kit, its icon set and navigation, one screen with one button.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { Button, MD3DarkTheme, PaperProvider } from 'react-native-paper';

const Yigin = createNativeStackNavigator();

function Ekran() {
  return (
    <View style={styles.ekran}>
      <Button mode="contained">Giriş Yap</Button>
    </View>
  );
}

export default function App() {
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <NavigationContainer>
        <Yigin.Navigator>
          <Yigin.Screen name="Giriş" component={Ekran} />
        </Yigin.Navigator>
      </NavigationContainer>
      <StatusBar style="light" />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  ekran: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
