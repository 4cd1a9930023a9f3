/*
 * Shows the brand name in light text, centred in its space.
 */
import { Text, View } from 'react-native';

export default function HomePlaceholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#E6EDF3' }}>Orvane</Text>
    </View>
  );
}
