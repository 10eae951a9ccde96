// pdf.js's legacy build, loaded only with the reader, and the one gap of the page's engine that it
// needs filled before it runs.
import './stream-iteration';

export * from 'pdfjs-dist/legacy/build/pdf.mjs';
