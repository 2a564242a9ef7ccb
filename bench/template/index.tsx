// A bare Expo web app with React Navigation: the yardstick the app's first load is measured against.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Created once at module level: a navigator made inside App would be a new component type on every
 * render, remounting its screens.
 */
const Stack = createNativeStackNavigator();

/**
 * Editing even this text changes the hash templateBuild takes of the folder, so the next bench run
 * exports the template again.
 */
function Home() {
  return (
    <View style={styles.container}>
      <Text>Open up index.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

// The module exports nothing; this call on load is what mounts App.
registerRootComponent(App);
