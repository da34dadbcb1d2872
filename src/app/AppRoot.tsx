import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export default function AppRoot() {
  return (
    <View style={styles.root}>
      <Text style={styles.logo}>VELTIQ</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  logo: { fontSize: 32, color: '#f9401a', fontWeight: 'bold' },
});
