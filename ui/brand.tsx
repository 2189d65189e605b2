/*
 * Holds the bundled pictures and the views that draw the wordmark and the scenic banner. Bike
 * pictures are known by their asset number: the preloader decodes them into a shared map under
 * that number, and a lookup at render time falls back to the number itself, so drawing works
 * before, during and after the preload. The map is a plain Map, so filling it re-renders nothing.
 */
import { Image, type ImageSource } from "expo-image";
import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import { View } from "react-native";
import { images, type DecodedImage, type ImageService } from "../platform/images";

export type BikePictureKey = "gravel" | "road" | "mtb" | "full" | "city" | "electric" | "track" | "bmx";

// The eight bike-type side views, in this order.
export const bikePreviewAssets: Readonly<Record<BikePictureKey, number>> = {
  gravel: require("../assets/bikes/gravel.webp"),
  road: require("../assets/bikes/road.webp"),
  mtb: require("../assets/bikes/mtb.webp"),
  full: require("../assets/bikes/full.webp"),
  city: require("../assets/bikes/city.webp"),
  electric: require("../assets/bikes/electric.webp"),
  track: require("../assets/bikes/track.webp"),
  bmx: require("../assets/bikes/bmx.webp"),
};

/** Decoded pictures by asset; filled once per run and never emptied. */
export const bikePreviewImages = new Map<number, DecodedImage>();

const PREVIEW_MAX_WIDTH = 960;

/** Decodes every bike picture once per run; a failed picture is left out, and it never rejects. */
export function createBikePreloader(service: ImageService, target: Map<number, DecodedImage>) {
  // Belongs to one preloader, so another one made with its own service and target starts afresh.
  let started: Promise<void> | null = null;
  return function preload(): Promise<void> {
    // Assigned before any decode finishes, so an overlapping call joins the same work. It is not
    // reset after a failure, so a failed picture is not tried again in this run.
    if (!started) {
      started = Promise.all(
        Object.values(bikePreviewAssets).map((asset) =>
          service.decode(asset, PREVIEW_MAX_WIDTH).then(
            (image) => void target.set(asset, image),
            () => undefined,
          ),
        ),
      ).then(() => undefined);
    }
    return started;
  };
}

/**
 * Importing the module decodes nothing; the work starts with the first call.
 */
export const preloadBikePreviews = createBikePreloader(images, bikePreviewImages);

/** The picture to draw for a bike asset: its decoded image when the preload has it. */
export function bikePicture(asset: number): DecodedImage | number {
  // A picture still decoding or failed yields its asset number. A view drawn with the number keeps
  // it until it renders again.
  return bikePreviewImages.get(asset) ?? asset;
}

const wordmark = require("../assets/tarvik-wordmark.webp");

export function BrandWordmark({ width = 150 }: { width?: number }) {
  // The image is a square as wide as the box, moved up by (1 - 0.3) / 2 = 0.35 of the width so
  // that its middle band shows. At width 150 the box is 45 high and shows the square from 52.5 to
  // 97.5; the hidden overflow cuts off the rest.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tarvik"
      style={{ width, height: width * 0.3, borderRadius: 9, backgroundColor: "#111510", overflow: "hidden" }}
    >
      <Image
        source={wordmark}
        contentFit="contain"
        accessible={false}
        style={{ position: "absolute", top: -0.35 * width, left: 0, width, height: width }}
      />
    </View>
  );
}

export const scenicBackgrounds = {
  auth: require("../assets/backgrounds/auth.webp") as number,
  workshop: require("../assets/backgrounds/workshop.webp") as number,
  rider: require("../assets/backgrounds/rider.webp") as number,
};

export function ScenicBanner({
  source,
  height = 180,
  children,
}: {
  source: ImageSource | number;
  height?: number;
  children?: ReactNode;
}) {
  // Later siblings paint over earlier ones: picture, gradient, then children. The gradient is
  // densest at the bottom, where the children are aligned.
  return (
    <View style={{ height, borderRadius: 20, overflow: "hidden" }}>
      <Image source={source} contentFit="cover" accessible={false} style={{ position: "absolute", inset: 0 }} />
      <LinearGradient
        colors={["#11151008", "#11151077", "#111510EE"]}
        locations={[0, 0.45, 1]}
        style={{ position: "absolute", inset: 0 }}
      />
      <View style={{ flex: 1, justifyContent: "flex-end", padding: 18, gap: 6 }}>{children}</View>
    </View>
  );
}
