/*
 * Builds the PDF viewer's HTML and runs it in jsdom with a stub in place of the renderer. One test
 * inspects the markup for its content policy and script escaping; the others press the "more"
 * button and read the status, the canvases and the stub's log. Drawing is asynchronous, so a test
 * has to settle the page after each press before it looks.
 */
import { JSDOM } from "jsdom";
import { scriptJson, scriptText, VIEWER_CSP, viewerPage } from "./document-viewer-page";

const messages = { loading: "Loading", more: "More pages", error: "Couldn't show the PDF." };

// A renderer of `pages` pages whose drawing fails for the pages in `failing` (once each).
function stubRenderer(pages: number, failing: number[] = []) {
  // The stub is source text because it runs inside the page. It puts its logs on window, where the
  // test can read them. A listed page is removed from failing as it rejects, so the next attempt
  // succeeds. createObjectURL is replaced so that the worker's URL needs no real blob support.
  return `
    URL.createObjectURL = function () { return "blob:worker"; };
    window.failing = ${JSON.stringify(failing)};
    window.drawn = [];
    window.TarvikPDF = {
      GlobalWorkerOptions: {},
      getDocument: function (options) {
        window.opened = options;
        return { promise: Promise.resolve({
          numPages: ${pages},
          getPage: function (n) {
            return Promise.resolve({
              getViewport: function () { return { width: 100, height: 140 }; },
              render: function () {
                var at = window.failing.indexOf(n);
                if (at >= 0) { window.failing.splice(at, 1); return { promise: Promise.reject(new Error("bad page")) }; }
                window.drawn.push(n);
                return { promise: Promise.resolve() };
              },
              cleanup: function () {}
            });
          }
        }) };
      }
    };`;
}

async function load(main: string) {
  const html = viewerPage({ base64: "JVBERi0xLjQ=", main, worker: "self.x = 1;", messages, accent: "#C4F46D" });
  // jsdom runs inline scripts only with this option, and the viewer is made of them.
  const dom = new JSDOM(html, { runScripts: "dangerously" });
  const window = dom.window as unknown as Window & { drawn: number[]; opened: { isEvalSupported: boolean; disableAutoFetch: boolean } };
  // Each turn waits for one zero-delay timer, which also drains the promises queued before it. A
  // batch chains several promises per page, hence many turns rather than one.
  const settle = async () => {
    for (let i = 0; i < 200; i++) await new Promise((done) => setTimeout(done, 0));
  };
  await settle();
  // Looked up again on each call, so a test reads the current text rather than a snapshot from
  // loading.
  const status = () => window.document.getElementById("status")!.textContent;
  const more = () => window.document.getElementById("more") as HTMLButtonElement;
  return { window, settle, status, more, canvases: () => window.document.querySelectorAll("canvas").length };
}

describe("the viewer page", () => {
  test("its policy forbids the network; script texts cannot close their element; data is JSON", () => {
    const html = viewerPage({
      base64: "QUJD",
      main: "var a = '</SCRIPT>';",
      worker: "x = '</script>' + '<b>';",
      messages: { loading: "<Загрузка>", more: "Ещё", error: "Ошибка" },
      accent: "#C4F46D",
    });
    expect(html).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline' blob:; style-src 'unsafe-inline'; worker-src blob:; connect-src 'none'; img-src data: blob:; font-src data: blob:">`,
    );
    // No web address and no wildcard may appear in the policy, whatever directives are added
    // later.
    expect(VIEWER_CSP).not.toMatch(/https?:|\*/);
    // The page's own closing tags are not followed by a quote, so a match could come only from an
    // unescaped script text.
    expect(html).not.toMatch(/<\/script>'/i);
    expect(html).toContain("var a = '<\\/SCRIPT>';");
    expect(html).toContain('var DATA = "QUJD";');
    // The escape stands for the same character once the script is parsed, while the HTML parser
    // sees no opening bracket.
    expect(html).toContain('"\\u003cЗагрузка>"');
    expect(scriptJson("</script><b>")).toBe('"\\u003c/script>\\u003cb>"');
    expect(scriptText("a</ScRiPt b")).toBe("a<\\/ScRiPt b");
  });

  test("20 pages are drawn eight at a time, on request, until none is left", async () => {
    // Twenty pages make batches of 8, 8 and 4, so the button is needed twice and then disappears.
    const page = await load(stubRenderer(20));
    expect(page.window.opened).toMatchObject({ isEvalSupported: false, disableAutoFetch: true });
    expect(page.status()).toBe("8 / 20");
    expect(page.more().hidden).toBe(false);
    expect(page.more().textContent).toBe("More pages");
    page.more().click();
    await page.settle();
    expect(page.status()).toBe("16 / 20");
    page.more().click();
    await page.settle();
    expect(page.status()).toBe("20 / 20");
    expect(page.more().hidden).toBe(true);
    expect(page.canvases()).toBe(20);
  });

  test("a failure in the first batch hides the button; a later one keeps it and retries from the failed page", async () => {
    // Page 3 lies in the first batch, so the failure comes before any batch has completed.
    const first = await load(stubRenderer(20, [3]));
    expect(first.status()).toBe(messages.error);
    expect(first.more().hidden).toBe(true);

    // Page 11 lies in the second batch: pages 9 and 10 are drawn, then the error shows and the
    // button stays usable.
    const later = await load(stubRenderer(20, [11]));
    later.more().click();
    await later.settle();
    expect(later.status()).toBe(messages.error);
    expect(later.more().hidden).toBe(false);
    expect(later.more().disabled).toBe(false);
    later.more().click();
    await later.settle();
    // The retry starts a new batch of eight at the failed page, 11 to 18, instead of finishing the
    // old one at 16.
    expect(later.status()).toBe("18 / 20");
    // After the first eight pages, 9 and 10 appear once, so the retry did not draw them again.
    expect(later.window.drawn.slice(8)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    // One canvas for each drawn page; the failed attempt at page 11 leaves no extra one behind.
    expect(later.canvases()).toBe(18);
  });

  test("a page without the renderer shows the error", async () => {
    // With an empty main script the page has no TarvikPDF object, and that must end in the error
    // text rather than an endless loading message.
    const page = await load("");
    expect(page.status()).toBe(messages.error);
  });
});
