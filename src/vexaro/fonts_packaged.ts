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
