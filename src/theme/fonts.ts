// The app's font, bundled: regular, semi-bold and bold, every script the font has (the browser
// fetches only the subsets a page uses).
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
