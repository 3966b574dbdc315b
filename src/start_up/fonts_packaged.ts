/**
 * The packaged font faces: the Latin subset of exactly the weights the screens use, so that no
 * font is fetched at run time and no other subset lands in the bundle. Faces swap in when loaded.
 * The app entry imports this module once.
 */
import '@fontsource/inter/latin-300.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/readex-pro/latin-400.css';
import '@fontsource/satisfy/latin-400.css';

/**
 * Loads every packaged face not loaded yet, so that a page shown later is set in its own faces
 * from its first frame instead of swapping them in; resolves once every load has ended.
 */
export async function loadPackagedFaces(doc: Document = document): Promise<void> {
  // A document without the CSS Font Loading API (jsdom, in the unit tests) shows no text.
  if (!('fonts' in doc)) return;
  const faces: FontFace[] = [];
  doc.fonts.forEach((face) => faces.push(face));
  await Promise.allSettled(faces.map((face) => face.load()));
}
