// Stands in, at build time, for the optional helpers that jsPDF loads on demand (html2canvas for its
// HTML rendering, DOMPurify for the markup it cleans, canvg for SVG drawing). The credits history's PDF
// uses none of them: the build emits none of them, and a call that reached one would fail at once,
// since this module exports nothing to call.
export {};
