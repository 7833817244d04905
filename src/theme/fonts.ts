// The app's font, bundled (see fonts.css).
import './fonts.css';
