/*
 * Exercises the bike picture preload against fake decoders, each case with its own map so that
 * nothing lands in the module's shared one, and then measures the frame of the wordmark.
 */
import { render, screen } from "@testing-library/react-native";
import { BrandWordmark, bikePreviewAssets, createBikePreloader } from "./brand";
import type { ImageService } from "../platform/images";

describe("bike picture preload", () => {
  test("decodes all eight pictures at most 960 px wide, once per run", async () => {
    const decode = jest.fn(async (source: number | string, maxWidth: number) => ({ source, maxWidth }) as never);
    const target = new Map();
    const preload = createBikePreloader({ decode }, target);
    // Two overlapping calls and a third after completion all get the promise stored by the first,
    // so the decoder sees 8 calls, not 24.
    await Promise.all([preload(), preload()]);
    await preload();
    expect(decode).toHaveBeenCalledTimes(8);
    expect(decode.mock.calls.every(([, width]) => width === 960)).toBe(true);
    expect(target.size).toBe(8);
  });

  test("failures are left out and the preload still resolves", async () => {
    const assets = Object.values(bikePreviewAssets);
    const service: ImageService = {
      decode: async (source) => {
        // One rejection out of eight leaves the other 7 entries in the map.
        if (source === assets[1]) throw new Error("broken picture");
        return {} as never;
      },
    };
    const target = new Map();
    await expect(createBikePreloader(service, target)()).resolves.toBeUndefined();
    expect(target.size).toBe(7);
    expect(target.has(assets[1])).toBe(false);

    const allFail = new Map();
    // Each rejection is swallowed before Promise.all sees it, so this await passes even when
    // nothing decodes.
    await createBikePreloader({ decode: async () => Promise.reject(new Error("x")) }, allFail)();
    expect(allFail.size).toBe(0);
  });
});

test("the wordmark is one image labelled Tarvik, 0.3 of its width high", () => {
  render(<BrandWordmark width={200} />);
  const box = screen.getByLabelText("Tarvik");
  expect(box.props.style).toMatchObject({ width: 200, height: 60, borderRadius: 9, overflow: "hidden" });
});
