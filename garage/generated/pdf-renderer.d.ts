// The PDF page renderer's two script texts, written by scripts/build-pdf-renderer.mjs on install.

/** Run in the viewer page, it provides the renderer as the page global `TarvikPDF`. */
export declare const PDF_MAIN: string;
/** The renderer's worker, started from a blob address inside the page. */
export declare const PDF_WORKER: string;
