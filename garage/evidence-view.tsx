import { Image, StyleSheet } from "react-native";
import type { FileContent } from "../core/document-cache";
import { Row } from "../ui/controls";

/** One evidence file: a picture shown as it is, any other file as a row naming it. */
export function EvidenceView({ data }: { data: Pick<FileContent, "name" | "mime" | "base64"> }) {
  const mime = typeof data.mime === "string" ? data.mime : "";
  if (mime.startsWith("image/")) {
    return (
      <Image
        source={{ uri: `data:${mime};base64,${data.base64}` }}
        resizeMode="contain"
        accessibilityLabel={data.name}
        style={styles.picture}
      />
    );
  }
  return <Row icon="document" title={data.name || "Документ"} translate={!data.name} />;
}

const styles = StyleSheet.create({
  picture: { width: "100%", height: 380 },
});
