/**
 * The start benchmark's peer: the app's framework and nothing else. React, react-native-web
 * and the native stack, as the app starts them, showing one screen of four buttons.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Each label is also its button's React key and the pressed value, so labels must stay unique.
 */
const BUTTONS = ['Jobs', 'Forms', 'Photos', 'Settings'] as const;

type Routes = { Home: undefined };

const Stack = createNativeStackNavigator<Routes>();

function HomeScreen() {
  // The label pressed last, or null before any press; pressing Forms, then Photos, moves the
  // highlight and never clears it.
  const [pressed, setPressed] = useState<string | null>(null);
  // The benchmark's visits wait for `peer-page` to have a width and height; under another testID
  // they would time out.
  return (
    <View testID="peer-page" style={styles.page}>
      {BUTTONS.map((label) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          onPress={() => setPressed(label)}
          style={[styles.button, pressed === label && styles.pressed]}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function BareApp() {
  // The visit's watch takes the first frame holding `root` as drawn; without it, the after-draw
  // figure would count tasks from navigation start.
  return (
    <View testID="root" style={styles.fill}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

/**
 * Two buttons fit a row: 40% + 40% plus the 16 gap, while a third would need 120%, so four wrap
 * into two rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: '#062957',
  },
  button: {
    width: '40%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: '#0b4a8f',
  },
  pressed: { backgroundColor: '#1565c0' },
  label: { color: '#ffffff', fontSize: 18, fontWeight: '600' },
});

registerRootComponent(BareApp);
