/*
 * Pins the placeholder icon of each part category, the wrench being the fallback.
 */
import { categoryIcon } from "./listing-art";

test.each([
  ["wheels", "wheel"],
  ["brakes", "brake"],
  ["drive", "wrench"],
  ["", "wrench"],
])("a part of group %j without photos shows the %s icon", (category, icon) => {
  expect(categoryIcon(category)).toBe(icon);
});
