/**
 * The app's own documents (src/assets/web/): the about text, the user agreement, the accessibility
 * guides and the question-and-answer sections. Each is bundled as its own chunk and loads with its
 * first opening.
 */
const documents = import.meta.glob<string>('../assets/web/*.html', { query: '?raw', import: 'default' });

/** The paths under which the documents are named ("assets/web/about.html"). */
export const appDocumentPaths: readonly string[] = Object.keys(documents).map((key) =>
  key.slice('../'.length),
);

/** The text of the document at `assetPath`; rejects when the app has no such document. */
export function loadAppDocument(assetPath: string): Promise<string> {
  const load = documents[`../${assetPath}`];
  if (load === undefined) return Promise.reject(new Error(`The app has no document ${assetPath}`));
  return load();
}
