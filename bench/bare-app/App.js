import AsyncStorage from '@react-native-async-storage/async-storage'
import { createDrawerNavigator } from '@react-navigation/drawer'
import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

const Stack = createStackNavigator()
const Drawer = createDrawerNavigator()

function FirstScreen() {
  const [visits, setVisits] = useState(null)
  // A read and a write of the store, as an app's start-up does.
  useEffect(() => {
    AsyncStorage.getItem('visits').then((stored) => {
      const next = Number(stored ?? 0) + 1
      setVisits(next)
      return AsyncStorage.setItem('visits', String(next))
    })
  }, [])
  return (
    <View style={styles.screen}>
      <Text testID="first-screen">First screen</Text>
      {visits !== null && <Text>{`Visit ${visits}`}</Text>}
    </View>
  )
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="First" component={FirstScreen} />
    </Stack.Navigator>
  )
}

export default function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={HomeStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
