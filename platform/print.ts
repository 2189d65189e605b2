import * as Print from "expo-print";

export interface PrintService {
  /** Prints an HTML page to a PDF file and gives the file's address; null when the page was printed in place. */
  htmlToPdf(html: string): Promise<string | null>;
}

export const print: PrintService = {
  htmlToPdf: async (html) => (await Print.printToFileAsync({ html })).uri,
};
