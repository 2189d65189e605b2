import type { PrintService } from "./print";

export type { PrintService } from "./print";

// A browser has no PDF printer for the page: the export opens in a window of its own, where the
// browser's print dialog saves it as PDF.
export const print: PrintService = {
  htmlToPdf: async (html) => {
    const opened = typeof window !== "undefined" ? window.open("", "_blank") : null;
    if (!opened) throw new Error("Разрешите всплывающие окна, чтобы напечатать паспорт");
    opened.document.open();
    opened.document.write(html);
    opened.document.close();
    opened.focus();
    opened.print();
    return null;
  },
};
