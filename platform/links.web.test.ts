/**
 * @jest-environment jsdom
 */
import { links } from "./links.web";

describe("links on the web", () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, "open").mockReturnValue(null);
  });
  afterEach(() => open.mockRestore());

  // The upper-case scheme checks that matching ignores case and that the address is passed on
  // unchanged.
  it.each(["https://www.openstreetmap.org/copyright", "HTTP://maps.example/dir?to=52.5,13.4"])(
    "opens %s in a new tab that cannot reach back into the app",
    async (url) => {
      await links.open(url);
      expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
    },
  );

  // None of these matches an accepted scheme; "//evil.example" and "" have no scheme at all. Since
  // open is async, its throw arrives as a rejected promise.
  it.each(["javascript:alert(document.cookie)", "data:text/html,<script>1</script>", "file:///etc/passwd", "blob:x", "//evil.example", ""])(
    "refuses %p without touching the page",
    async (url) => {
      await expect(links.open(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
