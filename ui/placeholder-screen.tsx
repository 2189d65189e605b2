import { Text, View } from "react-native";
import { useTheme } from "../core/app-context";
import { routeTitle } from "../core/routes";

/** A screen that is not built yet: its title and a short note. */
export function PlaceholderScreen({ route }: { route: string }) {
  const colors = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, padding: 20, gap: 12 }}>
      <Text style={{ color: colors.text, fontSize: 24, fontWeight: "800" }}>{routeTitle(route)}</Text>
      <Text style={{ color: colors.muted }}>Раздел в разработке</Text>
    </View>
  );
}
