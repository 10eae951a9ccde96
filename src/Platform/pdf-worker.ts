// The pdf.js worker, bundled by the app's own build: it runs in a global of its own, so it gets the
// same syntax level and the same polyfills (core-js by usage, set up by the build) as the page, and
// the stream iteration that pdf.js needs first of all.
import './stream-iteration';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
