/*
 * Pins the exact link built for typed contacts, including ones with characters that mean something
 * in a link.
 */
import { contactKindOf, contactLink } from "./contact-link";

const TG = "https://t.example/";

test.each([
  ["phone", "+375 (29) 123-45-67", "tel:+375291234567"],
  ["phone", "8 029\n<script>", "tel:8029"],
  ["email", "x@y.z?cc=a@b.c&body=hi", "mailto:x@y.z%3Fcc%3Da@b.c%26body%3Dhi"],
  ["email", "a@b.c\r\nBcc: e@f.g", "mailto:a@b.c%0D%0ABcc%3A%20e@f.g"],
  ["telegram", "@ann_b", TG + "ann_b"],
  ["telegram", "@a/b?c", TG + "a%2Fb%3Fc"],
  ["telegram", "@@x", TG + "%40x"],
  ["viber", "@ann_b", TG + "ann_b"],
])("%s %j opens %s", (kind, contact, link) => {
  expect(contactLink(kind, contact, TG)).toBe(link);
});

test("an unknown kind counts as Telegram", () => {
  expect(contactKindOf("fax")).toBe("telegram");
  expect(contactKindOf("phone")).toBe("phone");
});
