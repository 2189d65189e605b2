/*
 * Checks that the terms and the privacy text share one layout and can be shown in every dictionary
 * language. Both arrays run through the same cases, and each title and body serves directly as the
 * lookup key in the dictionary.
 */
import { dictionary, dictionaryLanguages } from "../i18n/dictionary";
import { normalizeText } from "../i18n/translator";
import { legalVersion, privacy, terms } from "./legal";

describe("legal texts", () => {
  test.each([
    ["terms", terms],
    ["privacy", privacy],
  ])("%s: eight sections, distinct titles, one plain paragraph each, all translated", (_, sections) => {
    expect(sections).toHaveLength(8);
    expect(new Set(sections.map((section) => section.title)).size).toBe(8);
    for (const { title, body } of sections) {
      expect(body).not.toMatch(/\n|<|https?:/);
      for (const text of [title, body]) {
        // Shown through the translator, which looks texts up in their normalised form.
        expect(normalizeText(text)).toBe(text);
        for (const language of dictionaryLanguages) {
          const translation = dictionary[language][text];
          // Comparing a tuple instead of a bare boolean makes a failure name the language and the
          // text.
          expect([language, text, typeof translation === "string" && translation.trim() !== ""]).toEqual([language, text, true]);
        }
      }
    }
  });

  test("the version is the one the screens show", () => {
    expect(legalVersion).toBe("2026-10-01");
  });
});
