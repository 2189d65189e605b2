// The page that draws a PDF inside the web view. It may reach nothing outside itself: its policy
// forbids every network access, the renderer comes inline and its worker from an in-page blob.

/** The page's Content Security Policy. */
export const VIEWER_CSP =
  "default-src 'none'; script-src 'unsafe-inline' blob:; style-src 'unsafe-inline'; worker-src blob:; " +
  "connect-src 'none'; img-src data: blob:; font-src data: blob:";

/** How many pages one press draws. */
export const PAGES_PER_BATCH = 8;

export interface ViewerMessages {
  loading: string;
  more: string;
  error: string;
}

export interface ViewerPageInput {
  base64: string;
  /** The renderer's main script; run in the page it provides `TarvikPDF`. */
  main: string;
  /** The renderer's worker script. */
  worker: string;
  /** Already translated. */
  messages: ViewerMessages;
  accent: string;
}

/**
 * A text placed into a script element: no "</script" of any case can close it early. The letters keep
 * their case, so a string in the script still reads as it did ("<\/" is "</" in a script's strings).
 */
export function scriptText(text: string): string {
  return text.replace(/<\/(script)/gi, "<\\/$1");
}

/** A value as JSON for a script element; every "<" inside it is written as \u003c. */
export function scriptJson(value: unknown): string {
  return scriptText(JSON.stringify(value).replace(/</g, "\\u003c"));
}

// Plain ES5 so that every web view engine runs it.
const VIEWER_SCRIPT = `
(function () {
  var status = document.getElementById("status");
  var pages = document.getElementById("pages");
  var more = document.getElementById("more");
  status.textContent = MESSAGES.loading;
  var doc = null;
  var next = 1;
  function fail() { status.textContent = MESSAGES.error; }
  function drawPage(number) {
    return doc.getPage(number).then(function (page) {
      var viewport = page.getViewport({ scale: 1.4 });
      var canvas = document.createElement("canvas");
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      pages.appendChild(canvas);
      return Promise.resolve(page.render({ canvasContext: canvas.getContext("2d"), viewport: viewport }).promise).then(
        function () { page.cleanup(); next = number + 1; },
        function (error) { pages.removeChild(canvas); throw error; }
      );
    });
  }
  function batch() {
    more.disabled = true;
    var last = Math.min(doc.numPages, next + ${PAGES_PER_BATCH - 1});
    var chain = Promise.resolve();
    for (var number = next; number <= last; number++) {
      chain = chain.then(drawPage.bind(null, number));
    }
    return chain.then(function () {
      status.textContent = (next - 1) + " / " + doc.numPages;
      more.hidden = next > doc.numPages;
    }, fail).then(function () { more.disabled = false; });
  }
  try {
    var renderer = window.TarvikPDF;
    var source = URL.createObjectURL(new Blob([WORKER], { type: "text/javascript" }));
    renderer.GlobalWorkerOptions.workerSrc = source;
    var binary = atob(DATA);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    var options = { data: bytes, isEvalSupported: false, disableAutoFetch: true, useSystemFonts: true };
    // The page's own origin is opaque: the renderer would wrap a blob address it cannot check in an
    // import, so the worker is started here as a plain script and handed over as its port.
    if (renderer.PDFWorker && typeof Worker === "function") options.worker = new renderer.PDFWorker({ port: new Worker(source) });
    renderer.getDocument(options).promise.then(function (opened) {
      doc = opened;
      next = 1;
      more.textContent = MESSAGES.more;
      more.onclick = batch;
      return batch();
    }, fail);
  } catch (error) {
    fail();
  }
})();
`;

/** The whole viewer page for one PDF. */
export function viewerPage({ base64, main, worker, messages, accent }: ViewerPageInput): string {
  return [
    "<!DOCTYPE html>",
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<meta http-equiv="Content-Security-Policy" content="${VIEWER_CSP}">`,
    "<style>body{margin:0;background:#f4f5f1;color:#20291b;font:14px sans-serif}" +
      "#status{padding:10px 12px}#pages canvas{display:block;width:100%;height:auto;margin:0 0 8px}" +
      `#more{display:block;margin:8px auto 16px;padding:10px 18px;border:0;border-radius:12px;background:${accent.replace(/[^#0-9A-Za-z]/g, "")};font:600 14px sans-serif}` +
      "#more[hidden]{display:none}</style>",
    "</head><body>",
    '<div id="status"></div><div id="pages"></div><button id="more" type="button" hidden></button>',
    `<script>${scriptText(main)}</script>`,
    `<script>var MESSAGES = ${scriptJson(messages)};\nvar WORKER = ${scriptJson(worker)};\nvar DATA = ${scriptJson(base64)};\n${VIEWER_SCRIPT}</script>`,
    "</body></html>",
  ].join("\n");
}
