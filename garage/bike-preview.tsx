import { Image } from "expo-image";
import { Pressable, StyleSheet, View } from "react-native";
import { useTheme } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import { bikePicture, bikePreviewAssets } from "../ui/brand";
import { Icon } from "../ui/icons";
import { T, fonts } from "../ui/text";
import { DEFAULT_BIKE_TYPE, bikePictureKey, bikeTypes } from "./bike-types";

export interface BikePreviewProps {
  /** A type name as stored in `details.type`; the gravel type when absent. */
  type?: string;
  /** An image address: a photo's thumbnail, a picked photo's `uri` or a listing picture. */
  photo?: string | null;
  height?: number;
}

/**
 * A bike's photo, or the side view of its type. The type's picture stands in while the photo
 * loads; both come from the memory and disk caches and load at once.
 */
export function BikePreview({ type = DEFAULT_BIKE_TYPE, photo, height = 190 }: BikePreviewProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const picture = bikePicture(bikePreviewAssets[bikePictureKey(type)]);
  const label = photo ? t("Фото велосипеда") : t(`${type}: вид сбоку`);
  return (
    <View style={[styles.box, { height, backgroundColor: palette.raised }]}>
      <Image
        source={photo ? { uri: photo } : picture}
        placeholder={photo ? picture : undefined}
        placeholderContentFit="contain"
        contentFit={photo ? "cover" : "contain"}
        cachePolicy="memory-disk"
        priority="high"
        loading="eager"
        transition={null}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={styles.image}
      />
    </View>
  );
}

export interface BikeTypePickerProps {
  value: string;
  onChange: (type: string) => void;
}

/** The eight types as tiles, two to a line; it holds no state of its own. */
export function BikeTypePicker({ value, onChange }: BikeTypePickerProps) {
  const palette = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.grid}>
      {bikeTypes.map((type) => {
        const selected = type.name === value;
        return (
          <Pressable
            key={type.key}
            onPress={() => onChange(type.name)}
            accessibilityRole="button"
            accessibilityLabel={t(type.name)}
            accessibilityState={{ selected }}
            style={({ pressed }) => [
              styles.tile,
              {
                borderColor: selected ? palette.accent : palette.line,
                backgroundColor: selected ? palette.raised : palette.card,
                opacity: pressed ? 0.8 : 1,
              },
            ]}
          >
            <BikePreview type={type.name} height={92} />
            <View style={styles.tileName}>
              <T kind="small" color={selected ? palette.accentText : palette.text} style={styles.tileText} numberOfLines={2}>
                {type.name}
              </T>
              {selected ? <Icon name="check" size={16} color={palette.accentText} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: "stretch", borderRadius: 18, overflow: "hidden" },
  image: { width: "100%", height: "100%" },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  // Two to a line: each tile takes a little under half, the gap the rest.
  tile: { flexBasis: "46%", flexGrow: 1, borderWidth: 1, borderRadius: 18, padding: 8, gap: 8 },
  tileName: { flexDirection: "row", alignItems: "center", gap: 6, paddingHorizontal: 4 },
  tileText: { flex: 1, fontFamily: fonts.bold },
});
