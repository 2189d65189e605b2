import { Text, View } from "react-native";

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#111510" }}>
      <Text style={{ color: "#C4F46D" }}>Tarvik</Text>
    </View>
  );
}
