// Stands in for the packed PDF renderer in tests: two short scripts, one holding what a page must escape.
export const PDF_MAIN = "window.TarvikPDF = window.TarvikPDF || null;";
export const PDF_WORKER = "self.onmessage = function () {}; // </SCRIPT> inside the worker text";
